// `npm run backup -- <file>`: a consistent copy of the data file, taken while the server runs.
// The data file is the server's: `--data-file <path>` or QUILLET_DATA_FILE, else server/data/quillet.db.
// An existing <file> is kept unless `--overwrite` is given. See server/README.md, «Backups and upgrades».
import { dataFileFromCommandLine, pathFromCommandLine } from '../dataFile';
import { BackupError, backupDataFile } from '../db/backup';

const USAGE = [
  '用法：npm run backup -- <备份文件> [--overwrite] [--data-file <数据文件>]',
  '  例如：npm run backup -- /var/backups/quillet-$(date +%F).db',
  '  数据文件默认与服务相同：--data-file 或 QUILLET_DATA_FILE，否则 server/data/quillet.db',
  '  备份文件已存在时不覆盖，除非加 --overwrite',
].join('\n');

type Request = { ok: true; destination: string; overwrite: boolean } | { ok: false; msg: string; help?: boolean };

/** The backup file and `--overwrite` from the command line; `--data-file` is read by dataFileFromCommandLine. */
function requestFrom(argv: readonly string[]): Request {
  const positional: string[] = [];
  let overwrite = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--help' || arg === '-h') return { ok: false, msg: USAGE, help: true };
    if (arg === '--overwrite') overwrite = true;
    else if (arg === '--data-file') i++;
    else if (arg.startsWith('--data-file=')) continue;
    else if (arg.startsWith('-')) return { ok: false, msg: `不认识的选项：${arg}\n${USAGE}` };
    else positional.push(arg);
  }
  const [destination, extra] = positional;
  if (destination === undefined || destination.trim() === '') return { ok: false, msg: `缺少备份文件的路径\n${USAGE}` };
  if (extra !== undefined) return { ok: false, msg: `只能给一个备份文件，多出了：${extra}\n${USAGE}` };
  return { ok: true, destination, overwrite };
}

function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} 字节`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  const source = dataFileFromCommandLine(argv, process.env);
  if (!source.ok) {
    console.error(source.msg);
    return 2;
  }
  const request = requestFrom(argv);
  if (!request.ok) {
    if (request.help) {
      console.log(request.msg);
      return 0;
    }
    console.error(request.msg);
    return 2;
  }
  const destination = pathFromCommandLine(request.destination, process.env);
  try {
    const { file, bytes } = await backupDataFile(source.file, destination, { overwrite: request.overwrite });
    console.log(`已备份数据文件 ${source.file}`);
    console.log(`  写入 ${file}（${sizeText(bytes)}，${bytes} 字节），已通过完整性检查`);
    return 0;
  } catch (e) {
    console.error(e instanceof BackupError ? e.message : `备份失败：${e instanceof Error ? e.message : String(e)}`);
    return 1;
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
