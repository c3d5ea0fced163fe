// The process tree of a run and its proportional memory, read from /proc.
import { readFile, readdir } from 'node:fs/promises';

async function children(pid) {
  const tasks = await readdir(`/proc/${pid}/task`).catch(() => []);
  const lists = await Promise.all(
    tasks.map((tid) => readFile(`/proc/${pid}/task/${tid}/children`, 'utf8').catch(() => '')),
  );
  return lists.flatMap((list) => list.split(' ').filter(Boolean).map(Number));
}

/** `pid` and all its descendants. */
export async function processTree(pid) {
  const tree = [];
  const pending = [pid];
  while (pending.length) {
    const next = pending.shift();
    tree.push(next);
    pending.push(...(await children(next)));
  }
  return tree;
}

/** Name, PSS and its part not backed by files (KiB) of each process in the tree; a process that has just gone is left out. */
export async function treeMemory(pid) {
  const entries = await Promise.all(
    (await processTree(pid)).map(async (member) => {
      try {
        const [name, rollup] = await Promise.all([
          readFile(`/proc/${member}/comm`, 'utf8'),
          readFile(`/proc/${member}/smaps_rollup`, 'utf8'),
        ]);
        const field = (key) => Number(new RegExp(`^${key}:\\s+(\\d+)`, 'm').exec(rollup)[1]);
        return {
          pid: member,
          name: name.trim(),
          pssKiB: field('Pss'),
          anonKiB: field('Pss_Anon') + field('Pss_Shmem'),
        };
      } catch {
        return null;
      }
    }),
  );
  return entries.filter(Boolean);
}
