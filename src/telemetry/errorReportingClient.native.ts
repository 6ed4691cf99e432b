// Stand-in until the error-tracking client lands (web: errorReportingClient.web.ts).

import { noopErrorReportingClient, type ErrorReportingClient } from './errorReporting';

export const errorReportingClient: ErrorReportingClient = noopErrorReportingClient;
