// The import rules of scripts/dependencyRules.cjs, resolved with the phones' module suffixes.
module.exports = require('./scripts/dependencyRules.cjs').config('native');
