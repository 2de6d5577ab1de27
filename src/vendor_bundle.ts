// The libraries every start runs, built as one classic script (see scripts/classic_vendor_plugin.ts):
// Chromium keeps the compiled code of a classic script beside its cached file, and not a module's, so a
// cached start skips compiling them. The app's imports of these packages read this object.
import * as mobx from 'mobx';
import * as mobxReactLite from 'mobx-react-lite';
import * as react from 'react';
import * as jsxRuntime from 'react/jsx-runtime';
import * as reactDom from 'react-dom';
import * as reactDomClient from 'react-dom/client';

(globalThis as { __velquinVendor?: Record<string, unknown> }).__velquinVendor = {
  mobx,
  'mobx-react-lite': mobxReactLite,
  react,
  'react-dom': reactDom,
  'react-dom/client': reactDomClient,
  'react/jsx-runtime': jsxRuntime,
};
