// Supplies the greeting that the main script stores and reads back.
exports.greeting = () => 'hello from the helper';
