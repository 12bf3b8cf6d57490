import { MIN_GATEWAY_TIMEOUT_MS, type SmsGateway } from './gatewaySender';

export type GatewaySetting = { ok: true; gateway?: SmsGateway } | { ok: false; msg: string };

/** The value of `--name=value` or `--name value` on the command line. */
function option(argv: readonly string[], name: string): string | undefined {
  const at = argv.findIndex((a) => a === name || a.startsWith(`${name}=`));
  if (at < 0) return undefined;
  const arg = argv[at] ?? '';
  return arg.includes('=') ? arg.slice(name.length + 1) : argv[at + 1];
}

/**
 * The SMS gateway the command line and the environment name: the address from
 * `--sms-gateway-url` or QUILLET_SMS_GATEWAY_URL, the secret from QUILLET_SMS_GATEWAY_SECRET only
 * (a command line can be read by every user of the machine), the time-out of one attempt from
 * QUILLET_SMS_GATEWAY_TIMEOUT_MS (its upper bound depends on the server's time limits, and the
 * start checks it). Neither set: no gateway. One without the other is a mistake.
 */
export function gatewayFromCommandLine(argv: readonly string[], env: NodeJS.ProcessEnv): GatewaySetting {
  if (option(argv, '--sms-gateway-secret') !== undefined) {
    return { ok: false, msg: '短信网关密钥不能写在命令行上，请用环境变量 QUILLET_SMS_GATEWAY_SECRET' };
  }
  const url = option(argv, '--sms-gateway-url') ?? env.QUILLET_SMS_GATEWAY_URL ?? '';
  const secret = env.QUILLET_SMS_GATEWAY_SECRET ?? '';
  if (url === '' && secret === '') return { ok: true };
  if (url === '')
    return {
      ok: false,
      msg: '已设置 QUILLET_SMS_GATEWAY_SECRET，但缺少短信网关地址（QUILLET_SMS_GATEWAY_URL 或 --sms-gateway-url）',
    };
  if (secret === '') return { ok: false, msg: '已设置短信网关地址，但缺少密钥 QUILLET_SMS_GATEWAY_SECRET' };
  const rawTimeout = env.QUILLET_SMS_GATEWAY_TIMEOUT_MS;
  if (rawTimeout === undefined || rawTimeout === '') return { ok: true, gateway: { url, secret } };
  const timeoutMs = Number(rawTimeout);
  if (!Number.isInteger(timeoutMs) || timeoutMs < MIN_GATEWAY_TIMEOUT_MS) {
    return { ok: false, msg: `QUILLET_SMS_GATEWAY_TIMEOUT_MS 无效：${rawTimeout}（至少 ${MIN_GATEWAY_TIMEOUT_MS} 毫秒的整数）` };
  }
  return { ok: true, gateway: { url, secret, timeoutMs } };
}
