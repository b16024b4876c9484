// Evaluates every app module of the Android development bundle in a plain JS engine (Node's vm), with
// stand-ins for what the native side would give: a module that throws only in a development build (such
// as a frozen table handed to a function that writes into it) fails here, as it would on a phone.
//   node scripts/android-dev-modules.mjs [--bundle DIR]   (without --bundle the bundle is exported first)
// Packages whose JavaScript refuses to start without their native half (Worklets, which the keyboard
// stack brings) cannot be evaluated here: those errors are listed apart and do not fail the check.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import vm from 'node:vm';

const NEEDS_NATIVE = /Native part of Worklets/;
const ROOT = new URL('..', import.meta.url).pathname;
const { values: options } = parseArgs({ options: { bundle: { type: 'string' } } });

const out = options.bundle ?? mkdtempSync(join(tmpdir(), 'tilmora-android-dev-'));
try {
  if (!options.bundle) {
    const args = ['export', '--platform', 'android', '--dev', '--no-bytecode', '--output-dir', out];
    const built = spawnSync('node', ['scripts/expo.mjs', ...args], { cwd: ROOT, encoding: 'utf8' });
    if (built.status !== 0) {
      console.error(built.stdout + built.stderr);
      console.log('android development bundle: 0 passed, 1 failed');
      process.exit(1);
    }
  }
  const dir = join(out, '_expo/static/js/android');
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  const { evaluated, failed, native } = evaluateModules(readFileSync(join(dir, file), 'utf8'));
  for (const [message, names] of native)
    console.log(`  left out (needs its native half): ${names.join(', ')}: ${message.split('\n')[0]}`);
  // One broken module breaks every module that imports it: the first named is nearest the fault.
  for (const [message, names] of failed) {
    const more = names.length > 6 ? ` and ${names.length - 6} more` : '';
    console.log(`  ✕ ${names.slice(0, 6).join(', ')}${more}\n    ${message}`);
  }
  const failures = [...failed.values()].reduce((sum, names) => sum + names.length, 0);
  console.log(`android development bundle: ${evaluated} app modules evaluated, ${failures} failed`);
  console.log(`android development bundle: ${failures ? 0 : 1} passed, ${failures ? 1 : 0} failed`);
  process.exitCode = failures ? 1 : 0;
} finally {
  if (!options.bundle) rmSync(out, { recursive: true, force: true });
}

/** Defines the bundle's modules, runs its start-up set-up, then requires each app module by itself. */
function evaluateModules(code) {
  // The bundle ends by requiring its set-up modules and then the entry; the entry would start the app.
  const endAt = code.search(/\n__r\(\d+\);\n(?:__r\(\d+\);\n)*\/\/# sourceURL/);
  const start = [...code.slice(endAt).matchAll(/__r\((\d+)\)/g)].map((match) => Number(match[1]));
  const modules = code.slice(0, endAt);
  const context = nativeStandIns();
  vm.runInContext(modules, context, { filename: 'android-dev-bundle.js' });
  for (const id of start) if (id !== 0) context.__r(id);
  // Metro's require hands a module's error to ErrorUtils, which reports it; here it is thrown.
  const rethrow = (error) => {
    throw error;
  };
  context.ErrorUtils.reportFatalError = rethrow;
  context.ErrorUtils.setGlobalHandler(rethrow);

  const names = [...modules.matchAll(/\},(\d+),\[[^\]]*\],"([^"]+)"\);/g)]
    .map((match) => [Number(match[1]), match[2]])
    .filter(([, name]) => name.startsWith('src/'));
  let evaluated = 0;
  const failed = new Map();
  const native = new Map();
  for (const [id, name] of names) {
    try {
      context.__r(id);
      evaluated += 1;
    } catch (error) {
      const message = String(error?.message ?? error).slice(0, 300);
      const into = NEEDS_NATIVE.test(message) ? native : failed;
      into.set(message, [...(into.get(message) ?? []), name]);
    }
  }
  return { evaluated, failed, native };
}

function later(schedule, callback, ms, rest) {
  const timer = schedule(() => {
    try {
      if (typeof callback === 'function') callback(...rest);
    } catch {
      // not a module's evaluation
    }
  }, ms);
  timer.unref?.();
  return timer;
}

/** A context with what React Native, Expo's modules and the native components would find on a phone. */
function nativeStandIns() {
  const require = createRequire(import.meta.url);
  const window = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
  const constants = {
    DeviceInfo: { Dimensions: { window, screen: window } },
    PlatformConstants: {
      reactNativeVersion: { major: 0, minor: 85, patch: 3 },
      Version: 35,
      Release: '15',
      isTesting: false,
      uiMode: 'normal',
      Model: 'stand-in',
      Brand: 'stand-in',
      Manufacturer: 'stand-in',
    },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'tr_TR' },
    SourceCode: { scriptURL: 'http://localhost:8081/index.bundle' },
    StatusBarManager: { HEIGHT: 24 },
    ExponentConstants: {
      manifest: JSON.stringify(require('../app.json').expo),
      executionEnvironment: 'bare',
      appOwnership: null,
      statusBarHeight: 24,
      systemFonts: [],
    },
  };
  // A native module: its constants, and a do-nothing function (one a class may extend) for the rest.
  const nativeModule = (name) =>
    new Proxy(function NativeStandIn() {}, {
      get(_, key) {
        const own = constants[name] ?? {};
        if (key === 'getConstants') return () => own;
        if (typeof key === 'symbol' || key === 'then') return undefined;
        if (key in own) return own[key];
        // Upper-case names and manifests are values, read and parsed, not calls.
        if (/^[A-Z_]+$|[mM]anifest|Version$/.test(key)) return undefined;
        return function standIn() {};
      },
    });
  const registry = new Proxy(
    {},
    { get: (_, name) => (typeof name === 'string' ? nativeModule(name) : undefined) },
  );
  class Emitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  const context = {
    console: { ...console, log() {}, info() {}, warn() {}, error() {}, debug() {} },
    // What modules schedule is not their evaluation: it runs (or not) without holding the check up.
    setTimeout: (callback, ms, ...rest) => later(setTimeout, callback, ms, rest),
    clearTimeout,
    setInterval: (callback, ms, ...rest) => later(setInterval, callback, ms, rest),
    clearInterval,
    setImmediate: (callback, ...rest) => later(setTimeout, callback, 0, rest),
    queueMicrotask,
    performance,
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    nativeModuleProxy: registry,
    __turboModuleProxy: (name) => nativeModule(name),
    nativeFabricUIManager: nativeModule('Fabric'),
    nativePerformanceNow: () => performance.now(),
    __nativeComponentRegistry__hasComponent: () => true,
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    expo: {
      EventEmitter: Emitter,
      NativeModule: Emitter,
      SharedObject: Emitter,
      SharedRef: Emitter,
      modules: registry,
      getViewConfig: () => null,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
    },
  };
  context.window = context;
  context.global = context;
  return vm.createContext(context);
}
