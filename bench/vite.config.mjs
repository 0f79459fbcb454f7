// Builds the reference pages the bench compares the app with.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: { bare: 'bare.html', react: 'react.html', mui: 'mui.html' } },
  },
  logLevel: 'warn',
});
