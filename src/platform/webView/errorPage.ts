// The shipped page that replaces pages that fail to load, as a Metro asset module.

export const errorPageModule: number = require('../../../assets/error_page.html');
