// The drop-down library takes only `debounce` from the whole of lodash; the rest stays out.
module.exports = { debounce: require('lodash/debounce') };
