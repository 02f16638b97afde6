import { defineConfig } from 'vite';
import { serviceOrigin } from './tools/service-origin.ts';

export default defineConfig(({ mode }) => ({
  define: {
    __ZORV_ORIGIN__: JSON.stringify(serviceOrigin(process.env.ZORV_ORIGIN, mode === 'development')),
  },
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
}));
