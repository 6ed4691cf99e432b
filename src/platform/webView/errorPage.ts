// The shipped pages that replace pages that fail to load, as Metro asset modules: the error page
// for a page that cannot be reached, the not-found page for a file an archive does not have. The
// error page is the customer's own (assets/sys_quelbor_error_page.html) when the customer ships one,
// and the runtime's own page otherwise.
import { customerErrorPageModule } from '@/config/generated/errorPage';

export const errorPageModule: number = customerErrorPageModule ?? require('../../../assets/error_page.html');
export const notFoundPageModule: number = require('../../../assets/not_found_page.html');
