// The shipped pages that replace pages that fail to load, as Metro asset modules: the error page
// for a page that cannot be reached, the not-found page for a file an archive does not have.

export const errorPageModule: number = require('../../../assets/error_page.html');
export const notFoundPageModule: number = require('../../../assets/not_found_page.html');
