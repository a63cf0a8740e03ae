// Placeholder texts of the service agreement and the privacy policy, served at the sandbox's own
// origin so that the first start's agreement dialog has documents to show.
import type { ServerResponse } from "node:http";

const PAGES: Readonly<Record<string, { title: string; body: readonly string[] }>> = {
  "/h5/protocol": {
    title: "服务协议",
    body: [
      "欢迎使用 Velorin。本页为测试环境中的服务协议示例文本。",
      "一、您在使用本应用前，应当阅读并遵守本协议。",
      "二、请文明聊天，不得发布违法违规内容。",
      "三、虚拟币一经充值，仅限在本应用内使用。",
    ],
  },
  "/h5/privacy": {
    title: "隐私政策",
    body: [
      "本页为测试环境中的隐私政策示例文本。",
      "一、我们仅在提供服务所必需的范围内收集您的信息。",
      "二、未经您的同意，我们不会向第三方提供您的个人信息。",
      "三、您可以在设置中管理权限或注销账号。",
    ],
  },
};

function html(title: string, body: readonly string[]): string {
  const paragraphs = body.map((p) => `<p>${p}</p>`).join("");
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
    `<style>body{margin:12px;font:14px/1.6 sans-serif;color:#333}h1{font-size:16px}</style></head>` +
    `<body><h1>${title}</h1>${paragraphs}</body></html>`
  );
}

/** Answers GET of one of the two documents; false for any other path. */
export function handleAgreementPage(method: string | undefined, path: string, res: ServerResponse): boolean {
  const page = method === "GET" && Object.hasOwn(PAGES, path) ? PAGES[path] : undefined;
  if (page === undefined) return false;
  res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  res.end(html(page.title, page.body));
  return true;
}
