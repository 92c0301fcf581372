// Runs every bench/*.bench.ts module in turn: `npm run bench`; `npm run bench -- home` runs
// those whose file name holds "home".
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

interface BenchModule {
  title: string;
  run(log: (line: string) => void): Promise<void> | void;
}

async function main(): Promise<void> {
  const dir = import.meta.dirname;
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => process.argv.slice(2).every((part) => file.includes(part)))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as BenchModule;
    console.log(`\n${mod.title} (${file})`);
    await mod.run((line) => console.log(`  ${line}`));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
