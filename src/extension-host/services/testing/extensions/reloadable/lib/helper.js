// Gives the version mark that ends the extension's activation record.
exports.version = () => 'helper 1';
