// What the export's bundler puts into the scripts it writes for workers: the build's mode, as
// `process.env.NODE_ENV`, for the shared modules that read it.
declare const process: { readonly env: { readonly NODE_ENV?: string } };
