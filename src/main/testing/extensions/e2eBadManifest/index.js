// Never loaded: the manifest beside it is cut off in the middle.
module.exports = { activate() {} };
