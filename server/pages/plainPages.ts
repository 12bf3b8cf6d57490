import { htmlPage } from './htmlPage';

export function notFoundPage(): string {
  return htmlPage('页面不存在', '<h1>页面不存在</h1><p>您访问的页面不存在或已被移除。</p><p><a href="/">返回首页</a></p>');
}

/** Shown for the app's address while the web build has not been made yet. */
export function notBuiltPage(release = false): string {
  return htmlPage(
    '网页版尚未构建',
    release
      ? '<h1>网页版尚未构建</h1><p>后端已在运行（生产模式），但网页目录中没有发布版构建。</p>' +
          '<p>请以运营地址构建发布版（<code>npm run build:web:release</code>），或以 <code>--web-dir</code> 指定其目录，然后刷新本页。</p>'
      : '<h1>网页版尚未构建</h1><p>开发后端已在运行，但还没有找到网页版的构建结果。</p>' +
          '<p>请在项目目录运行 <code>npm run build:web</code>，然后刷新本页。</p>',
  );
}

/** Addresses under /blocked/ stand for an outside video site; the app refuses to open them. */
export function blockedPage(): string {
  return htmlPage('外部视频', '<h1>外部视频网站</h1><p>这是外部视频网站的地址，应用内不会打开此页面。</p>');
}

export function serverErrorPage(): string {
  return htmlPage('服务暂不可用', '<h1>服务暂不可用</h1><p>服务器开小差了，请稍后再试。</p>');
}

export function badRequestPage(): string {
  return htmlPage('请求无效', '<h1>请求无效</h1><p>请求的地址格式不正确。</p>');
}

/** For a request that names another host than this server's own. */
export function misdirectedPage(): string {
  return htmlPage('主机名无效', '<h1>主机名无效</h1><p>请通过本机地址访问，例如 127.0.0.1 或 localhost。</p>');
}

export function busyPage(): string {
  return htmlPage('服务器繁忙', '<h1>服务器繁忙</h1><p>服务器繁忙，请稍后再试。</p>');
}

/** A write found the disk full; nothing written before is lost. */
export function storageFullPage(): string {
  return htmlPage('存储空间不足', '<h1>存储空间不足</h1><p>服务器存储空间不足，请稍后再试。</p>');
}
