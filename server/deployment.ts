import { isIP } from 'node:net';

/** Where the server listens, the names it answers to, and the proxies it takes client addresses from. */
export type Deployment = {
  /** The address it binds to: 127.0.0.1 by default; 0.0.0.0 (or ::) for every interface. */
  host: string;
  port: number;
  /** Names besides loopback and `host` that a request's Host may give, e.g. the site's public name. */
  hostNames: string[];
  /**
   * The TLS-terminating proxies in front of it (addresses or ranges such as 10.0.0.0/8). A request
   * from one of them is taken to be from the client that X-Forwarded-For names, over the scheme
   * X-Forwarded-Proto names; from anyone else those headers are ignored. Empty: no proxy.
   */
  trustProxy: string[];
  /** The web build's folder; absent: the mode's default (`dist-release/` in production, `dist/` in development). */
  webDir?: string;
  /** Origins of the app served from another host (a static host or CDN), which may call the API; none by default. */
  appOrigins: string[];
};

export const DEFAULT_DEPLOYMENT: Readonly<Deployment> = {
  host: '127.0.0.1',
  port: 8080,
  hostNames: [],
  trustProxy: [],
  appOrigins: [],
};

/** The process's environment, or a test's few variables. */
export type Environment = Readonly<Record<string, string | undefined>>;

export type DeploymentResult = { ok: true; deployment: Deployment } | { ok: false; msg: string };

/** The values given to `--name value` or `--name=value`, in order. */
export function flagValues(argv: readonly string[], name: string): { values: string[]; missing: boolean } {
  const values: string[] = [];
  let missing = false;
  argv.forEach((arg, i) => {
    if (arg === name) {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) missing = true;
      else values.push(next);
    } else if (arg.startsWith(`${name}=`)) {
      values.push(arg.slice(name.length + 1));
    }
  });
  return { values, missing };
}

/** A comma-separated list, blanks dropped. */
const listOf = (text: string) =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

const DNS_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

/**
 * A name as a Host header gives it: a DNS name, an IPv4 address or a bracketed IPv6 one. The dot
 * that ends a full name, and a port that a Host with this name may carry anyway (80, 443 or the
 * `listening` one), are dropped: `quillet.example.com.` and `quillet.example.com:443` are
 * `quillet.example.com`. Any other port is refused, since the name would not be served on it.
 */
function hostNameOf(raw: string, listening: number): string | undefined {
  const written = raw.toLowerCase();
  // A bare IPv6 address is all colons, and has no port.
  const [, withoutPort = written, port] = isIP(written) === 6 ? [] : (/^(\[[^\]]*\]|[^:]*):(\d+)$/.exec(written) ?? []);
  if (port !== undefined && !['80', '443', String(listening)].includes(port)) return undefined;
  const name = withoutPort.replace(/\.$/, '');
  if (name.startsWith('[') && name.endsWith(']')) return isIP(name.slice(1, -1)) === 6 ? name : undefined;
  if (isIP(name) === 6) return `[${name}]`;
  if (isIP(name) === 4) return name;
  return name.length <= 253 && name.split('.').every((label) => DNS_LABEL.test(label)) ? name : undefined;
}

/** An address or a range (`address/prefix`) of proxies. */
function isProxyAddress(entry: string): boolean {
  const [address = '', prefix, extra] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d{1,3}$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

/** An origin as a browser sends it (`https://app.example.cn`, a port where it is not the scheme's), or undefined. */
function originOf(raw: string): string | undefined {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  return (url.protocol === 'https:' || url.protocol === 'http:') && bare ? url.origin : undefined;
}

/**
 * The deployment settings from the command line, else the environment, else the defaults:
 * `--host` / QUILLET_HOST, `--port` / PORT, `--host-name` (repeatable, or comma-separated) /
 * QUILLET_HOST_NAMES, `--trust-proxy` (likewise) / QUILLET_TRUST_PROXY, `--web-dir` / QUILLET_WEB_DIR,
 * `--app-origin` (likewise) / QUILLET_APP_ORIGINS. A value that makes no
 * sense is answered with a message saying what is wanted, never taken as something else.
 */
export function deploymentFromCommandLine(argv: readonly string[], env: Environment): DeploymentResult {
  const setting = (flag: string, variable: string, multiple: boolean): { values: string[]; from: string } | { error: string } => {
    const given = flagValues(argv, flag);
    if (given.missing) return { error: `${flag} 后面缺少取值` };
    if (given.values.length > (multiple ? Infinity : 1)) return { error: `${flag} 只能给一次` };
    if (given.values.length > 0) return { values: multiple ? given.values.flatMap(listOf) : given.values, from: flag };
    const fromEnv = env[variable];
    if (fromEnv === undefined || fromEnv.trim() === '') return { values: [], from: variable };
    return { values: multiple ? listOf(fromEnv) : [fromEnv.trim()], from: variable };
  };

  const host = setting('--host', 'QUILLET_HOST', false);
  if ('error' in host) return { ok: false, msg: host.error };
  const bind = host.values[0] ?? DEFAULT_DEPLOYMENT.host;
  if (isIP(bind) === 0) return { ok: false, msg: `${host.from} 应为要监听的 IP 地址（例如 127.0.0.1 或 0.0.0.0）：${bind}` };

  const port = setting('--port', 'PORT', false);
  if ('error' in port) return { ok: false, msg: port.error };
  const portText = port.values[0];
  const portNumber = portText === undefined ? DEFAULT_DEPLOYMENT.port : Number(portText);
  if (portText !== undefined && (!/^\d+$/.test(portText) || portNumber > 65535)) {
    return { ok: false, msg: `${port.from} 无效：${portText}` };
  }

  const names = setting('--host-name', 'QUILLET_HOST_NAMES', true);
  if ('error' in names) return { ok: false, msg: names.error };
  const hostNames: string[] = [];
  for (const raw of names.values) {
    const name = hostNameOf(raw, portNumber);
    if (name === undefined)
      return {
        ok: false,
        msg: `${names.from} 应为主机名（不带协议和路径，端口只可为 80、443 或所监听的端口，例如 quillet.example.com）：${raw}`,
      };
    hostNames.push(name);
  }

  const proxies = setting('--trust-proxy', 'QUILLET_TRUST_PROXY', true);
  if ('error' in proxies) return { ok: false, msg: proxies.error };
  for (const entry of proxies.values) {
    if (!isProxyAddress(entry)) {
      return { ok: false, msg: `${proxies.from} 只接受代理的 IP 地址或网段（例如 127.0.0.1 或 10.0.0.0/8）：${entry}` };
    }
  }

  const web = setting('--web-dir', 'QUILLET_WEB_DIR', false);
  if ('error' in web) return { ok: false, msg: web.error };

  const origins = setting('--app-origin', 'QUILLET_APP_ORIGINS', true);
  if ('error' in origins) return { ok: false, msg: origins.error };
  const appOrigins: string[] = [];
  for (const raw of origins.values) {
    const origin = originOf(raw);
    if (origin === undefined) {
      return {
        ok: false,
        msg: `${origins.from} 应为应用网页的源（协议、主机名与端口，不带路径，例如 https://app.example.cn）：${raw}`,
      };
    }
    appOrigins.push(origin);
  }

  return {
    ok: true,
    deployment: {
      host: bind,
      port: portNumber,
      hostNames: [...new Set(hostNames)],
      trustProxy: proxies.values,
      ...(web.values[0] !== undefined ? { webDir: web.values[0] } : {}),
      appOrigins: [...new Set(appOrigins)],
    },
  };
}
