// The import rules of scripts/dependencyRules.cjs, resolved with the web's module suffixes.
module.exports = require('./scripts/dependencyRules.cjs').config('web');
