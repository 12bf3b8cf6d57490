// The dev backend's command line: `npm run server` starts it, `npm run seed` rebuilds its data.
import { DEFAULT_DATA_FILE, DEFAULT_WEB_DIR, startServer } from './app';
import { openDatabase, reseedDatabase } from './db/openDatabase';
import { LAYOUT_NAMES, SEED_USERS } from './db/seedUsers';

function printUsers(): void {
  console.log('开发用户（手机号 / 昵称 / 版式 / 已填问卷 / 令牌 / 密码）：');
  for (const u of SEED_USERS) {
    const expired = u.tokenExpired ? '（已过期）' : '';
    console.log(
      `  ${u.mobile}  ${u.nickname}  ${LAYOUT_NAMES[u.template]}(template ${u.template})  ` +
        `${u.isLoanApply ? '是' : '否'}  ${u.token}${expired}  ${u.password}`,
    );
  }
}

function portFromEnv(): number {
  const raw = process.env.PORT;
  if (raw === undefined || raw === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT 无效：${raw}`);
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  if (process.argv.includes('--seed')) {
    const db = openDatabase(DEFAULT_DATA_FILE);
    reseedDatabase(db);
    db.close();
    console.log(`已重建开发数据：${DEFAULT_DATA_FILE}`);
    printUsers();
    return;
  }
  const server = await startServer({
    port: portFromEnv(),
    host: '127.0.0.1',
    dataFile: DEFAULT_DATA_FILE,
    webDir: DEFAULT_WEB_DIR,
    log: (line) => console.log(line),
  });
  console.log(`Quillet 开发后端已启动：${server.url}/`);
  console.log(`  接口 ${server.url}/v2   文档 ${server.url}/docs/   图片 ${server.url}/img/`);
  const example = SEED_USERS.find((u) => !u.tokenExpired)?.token ?? '<令牌>';
  console.log(`  以开发令牌登录网页版：${server.url}/dev/as/${example}   清除：${server.url}/dev/reset`);
  console.log(`  短信验证码不真正发送，写入本日志；也可读取 ${server.url}/dev/sms/<手机号>`);
  printUsers();
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  const code = typeof e === 'object' && e !== null && 'code' in e ? e.code : undefined;
  if (code === 'EADDRINUSE') console.error(`端口 ${portFromEnv()} 已被占用，请换一个端口，例如：PORT=8081 npm run server`);
  else console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
