import { ensureLocalStorage } from '../file-local-storage';

// Child of the local-storage tests: sets one item, then reports every item it sees.
const [appHome, processType, key, value] = process.argv.slice(2);
const storage = ensureLocalStorage(appHome, processType);
if (key) storage.setItem(key, value);
const seen: Record<string, string | null> = {};
for (let i = 0; i < storage.length; i += 1) {
  const itemKey = storage.key(i);
  if (itemKey !== null) seen[itemKey] = storage.getItem(itemKey);
}
process.stdout.write(JSON.stringify(seen));
