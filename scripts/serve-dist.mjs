// Serves an exported web build with the single-page fallback that deep links need:
// `node scripts/serve-dist.mjs [dist] [8081] [--gzip]`.
import { serveStatic } from './static-server.mjs';

const [root = 'dist', port = '8081'] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
serveStatic(root, Number(port), { gzip: process.argv.includes('--gzip') }).then(
  (server) => console.log(`serving ${root} on http://127.0.0.1:${server.address().port}`),
  (error) => {
    console.error(`serve-dist: ${error.message}`);
    process.exit(1);
  },
);
