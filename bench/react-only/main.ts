// The baseline page of the delivery benches: React and ReactDOM drawing a heading and a line, in the
// interface font's weights the app's first screen waits for, nothing else.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/shell/font/faces.css';

const FAMILY = "'Baloo Bhaijaan 2', system-ui, sans-serif";
createRoot(document.getElementById('root')!).render(
  createElement(
    'main',
    { style: { fontFamily: FAMILY } },
    createElement('h1', { style: { fontWeight: 800 } }, 'عالم React'),
    createElement('p', { style: { fontWeight: 700 } }, 'مرحبًا'),
  ),
);
