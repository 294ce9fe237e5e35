// Holds the assets the core's menus name (quib-extension://platformVellum/assets/...). It has nothing
// to run, but assets are served only from extensions that have code, so it has an empty one.
async function activate() {}

async function deactivate() {
  return true;
}

module.exports = { activate, deactivate };
