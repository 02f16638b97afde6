import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './tools/content-security-policy.ts';
import { serviceOrigin } from './tools/service-origin.ts';
import { staticSplashPlugin } from './tools/static-splash.ts';

export default defineConfig(({ mode }) => {
  const origin = serviceOrigin(process.env.ZORV_ORIGIN, mode === 'development');
  return {
    define: {
      __ZORV_ORIGIN__: JSON.stringify(origin),
    },
    plugins: [staticSplashPlugin(), contentSecurityPolicyPlugin(origin)],
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      rolldownOptions: {
        // The component gallery ships in development builds only.
        input: {
          main: 'index.html',
          ...(mode === 'development' ? { gallery: 'gallery.html' } : {}),
        },
      },
    },
  };
});
