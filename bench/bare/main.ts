import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

// The bench's yardstick: a bare React 18 page built with the same Vite.
const root = document.getElementById('root');
if (root) createRoot(root).render(createElement('h1', { 'data-bench-ready': '' }, '你好'));
