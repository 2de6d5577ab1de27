// The libraries every start runs, built as one classic script (see scripts/classic_vendor_plugin.ts):
// Chromium keeps the compiled code of a classic script beside its cached file, and not a module's, so a
// cached start skips compiling them. The app's imports of these packages read this object.
// MobX only by the names the app uses: the rest of it is not built in (the build fails on a name missing).
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { observer } from 'mobx-react-lite';
import * as react from 'react';
import * as jsxRuntime from 'react/jsx-runtime';
import * as reactDom from 'react-dom';
import * as reactDomClient from 'react-dom/client';

(globalThis as { __velquinVendor?: Record<string, unknown> }).__velquinVendor = {
  mobx: { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction },
  'mobx-react-lite': { observer },
  react,
  'react-dom': reactDom,
  'react-dom/client': reactDomClient,
  'react/jsx-runtime': jsxRuntime,
};
