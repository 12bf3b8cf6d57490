// The dev backend's command line: `npm run server` starts it (production mode unless `--dev` or
// QUILLET_DEV=1), `npm run seed` rebuilds its data with the dev users. `--seed-users` writes the dev
// users into an empty database in production mode too. Where it listens, the names it answers to
// and the proxy in front of it: `--host`, `--port`, `--host-name`, `--trust-proxy` (or QUILLET_HOST,
// PORT, QUILLET_HOST_NAMES, QUILLET_TRUST_PROXY); the web build and the app's other origins:
// `--web-dir`, `--app-origin` (QUILLET_WEB_DIR, QUILLET_APP_ORIGINS); the data file: `--data-file`
// or QUILLET_DATA_FILE, for the server and for the seeding alike. See server/README.md.
import { resolve } from 'node:path';
import { DEFAULT_WEB_DIRS, startServer } from './app';
import { dataFileFromCommandLine } from './dataFile';
import { openDatabase, reseedDatabase } from './db/openDatabase';
import { deploymentFromCommandLine, type Deployment } from './deployment';
import { LAYOUT_NAMES, SEED_USERS } from './db/seedUsers';
import { eventRetentionFromEnv, modeFromCommandLine } from './settings';
import { logFormatFrom, standardOutput } from './http/requestLog';
import { gatewayFromCommandLine } from './sms/gatewaySettings';

/** The dev users without their tokens and password: those are in server/README.md. */
function printUsers(): void {
  console.log('开发用户（手机号 / 昵称 / 版式 / 已填问卷）；令牌与密码见 server/README.md：');
  for (const u of SEED_USERS) {
    const expired = u.tokenExpired ? '  令牌已过期' : '';
    console.log(
      `  ${u.mobile}  ${u.nickname}  ${LAYOUT_NAMES[u.template]}(template ${u.template})  ${u.isLoanApply ? '是' : '否'}${expired}`,
    );
  }
}

function deployment(): Deployment {
  const result = deploymentFromCommandLine(process.argv.slice(2), process.env);
  if (!result.ok) {
    console.error(result.msg);
    process.exit(2);
  }
  return result.deployment;
}

/** How long a stop waits for the answers in flight before it cuts their connections. */
const STOP_GRACE_MS = 10_000;

/** Where it listens and what it answers to, when that is more than loopback alone. */
function printDeployment({ host, hostNames, trustProxy, appOrigins }: Deployment, port: number, webDir: string): void {
  console.log(`  网页目录：${webDir}`);
  if (appOrigins.length > 0) console.log(`  允许跨源调用接口的应用网页：${appOrigins.join('、')}`);
  if (host === '127.0.0.1' && hostNames.length === 0 && trustProxy.length === 0) return;
  console.log(
    `  监听 ${host.includes(':') ? `[${host}]` : host}:${port}；主机名：${['127.0.0.1', 'localhost', ...hostNames].join('、')}`,
  );
  if (trustProxy.length > 0)
    console.log(`  受信任的代理：${trustProxy.join('、')}（来自它们的请求按 X-Forwarded-For / X-Forwarded-Proto 识别客户端）`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const data = dataFileFromCommandLine(args, process.env);
  if (!data.ok) {
    console.error(data.msg);
    process.exit(2);
  }
  if (args.includes('--seed')) {
    const db = openDatabase(data.file, { log: (line) => console.log(line) });
    reseedDatabase(db);
    db.close();
    console.log(`已重建开发数据：${data.file}`);
    printUsers();
    console.log('此数据文件含开发用户：请以开发模式使用（npm run server -- --dev）；生产模式只在加 --seed-users 时提供它');
    return;
  }
  const mode = modeFromCommandLine(args, process.env);
  const sms = gatewayFromCommandLine(args, process.env);
  if (!sms.ok) {
    console.error(sms.msg);
    process.exit(2);
  }
  const deployed = deployment();
  const events = eventRetentionFromEnv(process.env);
  if (!events.ok) {
    console.error(events.msg);
    process.exit(2);
  }
  const logFormat = logFormatFrom(process.env, mode);
  if (!logFormat.ok) {
    console.error(logFormat.msg);
    process.exit(2);
  }
  const webDir = resolve(deployed.webDir ?? DEFAULT_WEB_DIRS[mode]);
  const server = await startServer({
    mode,
    port: deployed.port,
    host: deployed.host,
    hostNames: deployed.hostNames,
    trustProxy: deployed.trustProxy,
    dataFile: data.file,
    seed: mode === 'development' || args.includes('--seed-users'),
    webDir,
    appOrigins: deployed.appOrigins,
    // JSON lines in production (`npm run server | npx pino-pretty` reads them), readable ones in development.
    logStream: standardOutput(),
    logFormat: logFormat.format,
    smsGateway: sms.gateway,
    eventRetention: events.retention,
  });
  // Only the gateway's origin: its path or query may hold a key of the provider's.
  const smsLine =
    server.sms === 'gateway' && sms.gateway
      ? `  短信验证码经短信网关发送：${new URL(sms.gateway.url).origin}`
      : server.sms === 'log'
        ? '  短信验证码不真正发送，写入本日志'
        : '  短信登录未开启：未配置短信网关（QUILLET_SMS_GATEWAY_URL 与 QUILLET_SMS_GATEWAY_SECRET），获取验证码的请求将被婉拒';
  if (mode === 'development') {
    console.log(`Quillet 开发后端已启动（开发模式）：${server.url}/`);
    console.log(`  接口 ${server.url}/v2   文档 ${server.url}/docs/   图片 ${server.url}/img/`);
    console.log(`  数据文件 ${data.file}`);
    console.log(`  以开发令牌登录网页版：${server.url}/dev/as/<令牌>   清除：${server.url}/dev/reset`);
    console.log(`${smsLine}；也可读取 ${server.url}/dev/sms/<手机号>`);
    printDeployment(deployed, server.port, webDir);
    printUsers();
  } else {
    console.log(`Quillet 后端已启动：${server.url}/`);
    console.log(`  接口 ${server.url}/v2   文档 ${server.url}/docs/   图片 ${server.url}/img/`);
    console.log(`  数据文件 ${data.file}`);
    console.log('  未开启开发功能（/dev/*、日志中的验证码、模拟一键登录）；开发模式：npm run server -- --dev');
    console.log(smsLine);
    if (server.servesDevUsers) {
      console.log('  注意：已按 --seed-users 提供开发用户，其令牌与密码公开在 server/README.md 中，切勿用于正式环境');
      printUsers();
    }
    printDeployment(deployed, server.port, webDir);
  }
  // A stop takes no new connections, lets the answers in flight finish (for at most
  // STOP_GRACE_MS), says so and exits 0. A second signal meanwhile ends the process at once.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    server.log.info(`${signal}: stopping, waiting up to ${STOP_GRACE_MS / 1000} s for the answers in flight`);
    server
      .close(STOP_GRACE_MS)
      .then(() => {
        server.log.info('stopped');
        return new Promise<void>((done) => server.log.flush(() => done()));
      })
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  const code = typeof e === 'object' && e !== null && 'code' in e ? e.code : undefined;
  if (code === 'EADDRINUSE') console.error(`端口 ${deployment().port} 已被占用，请换一个端口，例如：PORT=8081 npm run server`);
  else if (code === 'EADDRNOTAVAIL') console.error(`本机没有地址 ${deployment().host}，请换一个监听地址（--host）`);
  else console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
