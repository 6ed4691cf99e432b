// On the web, in place of the error-reporting SDK's feedback form provider (metro.config.js): only
// the SDK's `wrap` draws it, which the app never calls, yet its import alone would bring the whole
// feedback form, its buttons and its screenshot tools into the error-reporting chunk.
import type { ReactNode } from 'react';

export function FeedbackFormProvider({ children }: { readonly children?: ReactNode }) {
  return children;
}
