// A command's output piped into `head` or a pager that stops reading: the command ends quietly, as
// the shell's own tools do, instead of printing Node's stack for EPIPE.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});
