const { getDefaultConfig } = require('expo/metro-config');
const http = require('node:http');
const path = require('node:path');

const SERVICE_PATH = '/rest/tax-inspector-service';
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT || 8080);

const config = getDefaultConfig(__dirname);

// Every start and export (web or phone) puts the browser scanner's decoder into public/, which the
// web build serves from the app's own origin.
require('./scripts/copy-decoder.cjs').copyDecoder();

// The icon fonts cut to the glyphs the app draws, into src/ui/fonts/ before Metro looks for them.
// The cutter is asynchronous (harfbuzz in wasm) and this file is not, so it runs as a child.
require('node:child_process').execFileSync(process.execPath, ['scripts/icon-fonts.cjs'], {
  cwd: __dirname,
  stdio: 'inherit',
});

function isServicePath(url = '') {
  return url === SERVICE_PATH || ['/', '?'].some((next) => url.startsWith(SERVICE_PATH + next));
}

/** Passes the request on to the sandbox, so the browser build can use its own origin. */
function proxyToSandbox(request, response) {
  const upstream = http.request(
    {
      host: 'localhost',
      port: SANDBOX_PORT,
      method: request.method,
      path: request.url,
      headers: { ...request.headers, host: `localhost:${SANDBOX_PORT}` },
    },
    (reply) => {
      response.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(response);
    },
  );
  upstream.on('error', () => {
    if (response.headersSent) {
      response.destroy();
      return;
    }
    response.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ message: 'Туршилтын сервис ажиллахгүй байна' }));
  });
  response.on('close', () => {
    if (!response.writableFinished) upstream.destroy();
  });
  request.pipe(upstream);
}

// In the browser nothing needs Reanimated, and it is a large part of the bundle; phones keep it for
// the drawer. (The browser build leaves gesture-handler out too: see src/app/GestureRoot.web.tsx.)
const WEB_EMPTY = new Set(['react-native-reanimated', 'react-native-worklets']);
// Libraries that pull in far more than the app uses, each given a small stand-in when asked from
// the one place that asks: a whole lodash for one `debounce`, an SVG CSS parser for a logo never drawn.
const STAND_INS = [
  {
    moduleName: 'lodash',
    from: '/node_modules/react-native-element-dropdown/',
    file: 'metro/lodash-debounce.js',
  },
  {
    moduleName: 'react-native-svg/css',
    from: '/node_modules/react-native-qrcode-svg/',
    file: 'metro/svg-css.js',
  },
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY.has(moduleName)) return { type: 'empty' };
  const origin = context.originModulePath.split(path.sep).join('/');
  const standIn = STAND_INS.find(
    (entry) => entry.moduleName === moduleName && origin.includes(entry.from),
  );
  if (standIn) return { type: 'sourceFile', filePath: path.join(__dirname, standIn.file) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
  return (request, response, fallThrough) =>
    isServicePath(request.url)
      ? proxyToSandbox(request, response)
      : next(request, response, fallThrough);
};

module.exports = config;
