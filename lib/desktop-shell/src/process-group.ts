import { readdirSync, readFileSync } from 'node:fs';

/**
 * Whether a process of the group still runs. A process that ended but was not collected by its
 * parent yet (a zombie, which a container's first process may never collect) holds nothing and
 * does not count. Without a `/proc` folder, any member the system still knows counts.
 */
export function isProcessGroupRunning(groupId: number, procRoot = '/proc'): boolean {
  let entries: string[];
  try {
    entries = readdirSync(procRoot);
  } catch {
    try {
      process.kill(-groupId, 0);
      return true;
    } catch {
      return false;
    }
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`${procRoot}/${entry}/stat`, 'utf8');
    } catch {
      continue; // ended while the list was read
    }
    // "pid (name) state ppid pgrp ...": the name may hold blanks and parentheses itself.
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(group) === groupId && state !== 'Z') return true;
  }
  return false;
}
