// An extension whose activation succeeds without registering or recording anything.
exports.activate = async () => {};
