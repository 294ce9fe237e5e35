// An ESLint rule that holds the repository's table of layers: every import is resolved to the layer
// folder it lands in, and a layer may import only the layers its table entry names. Relative
// imports are resolved against the importing file, so a folder that merely shares a layer's name
// (a `main.tsx` beside renderer code, say) is never mistaken for that layer.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const isInside = (folder, file) => {
  const relative = path.relative(folder, file);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
};

/** The layer whose folder holds `file`; nested folders (a package inside a package) win. */
function layerOfFile(layers, file) {
  let found;
  for (const layer of layers) {
    const folder = path.join(repositoryRoot, layer.folder);
    if (isInside(folder, file) && (!found || layer.folder.length > found.folder.length)) found = layer;
  }
  return found;
}

function layerOfSpecifier(layers, specifier, importingFile) {
  if (specifier.startsWith('.')) return layerOfFile(layers, path.resolve(path.dirname(importingFile), specifier));
  if (path.isAbsolute(specifier)) return layerOfFile(layers, specifier);
  return layers.find((layer) =>
    (layer.packages ?? []).some((name) => specifier === name || specifier.startsWith(`${name}/`)),
  );
}

const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'Each layer folder imports only the layers its entry in the table allows' },
    schema: [
      {
        type: 'object',
        properties: {
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                folder: { type: 'string' },
                packages: { type: 'array', items: { type: 'string' } },
                mayImport: { type: 'array', items: { type: 'string' } },
              },
              required: ['name', 'folder', 'mayImport'],
              additionalProperties: false,
            },
          },
        },
        required: ['layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      forbidden: "{{from}} may not import {{to}} ('{{specifier}}'); {{from}} may import {{allowed}}.",
    },
  },
  create(context) {
    const { layers } = context.options[0];
    const file = path.resolve(context.filename);
    const own = layerOfFile(layers, file);
    if (!own) return {};

    const check = (node, source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = layerOfSpecifier(layers, source.value, file);
      if (!target || target === own || own.mayImport.includes(target.name)) return;
      context.report({
        node: source,
        messageId: 'forbidden',
        data: {
          from: own.name,
          to: target.name,
          specifier: source.value,
          allowed: own.mayImport.length > 0 ? own.mayImport.join(', ') : 'nothing of the repository',
        },
      });
    };

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.argument?.literal ?? node.argument),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node, node.arguments[0]);
      },
    };
  },
};

export default { rules: { 'import-layers': importLayers } };
