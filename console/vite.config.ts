import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The service serves the built page from dist/ on the console's origin; scripts and styles stay files
// of that origin, as its Content-Security-Policy asks.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Ant Design and its table and form components are one large chunk; the page is a console, not the app.
    chunkSizeWarningLimit: 3000,
  },
});
