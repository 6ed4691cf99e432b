// Stand-in until the error-tracking client lands (native: errorReportingClient.native.ts).

import { noopErrorReportingClient, type ErrorReportingClient } from './errorReporting';

export const errorReportingClient: ErrorReportingClient = noopErrorReportingClient;
