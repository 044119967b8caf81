// The last transform of a tree-shaken bundle, spread over worker threads.
//
// With the graph optimised for tree shaking, Expo's transform workers stop half-way and hand the
// main process each module's syntax tree; once the unused exports are gone, Expo's
// reconcileTransformSerializerPlugin (@expo/metro-config/build/serializer/) finishes every module
// (imports to requires, the module wrapper, generating, minifying) one after another on the main
// thread, without a cache. For the web preview that was about 45 of its 80 seconds on one
// processor, while the other processors waited. Each module's finish needs only its own tree and
// a few facts from the graph, so this plugin reads those facts on the main thread, in Expo's order,
// and has workers do the rest with Expo's own functions (reconcile_worker.js); the results are put
// back in the graph exactly as Expo's plugin puts them. The bundle is the same, byte for byte.
const os = require('node:os');
const path = require('node:path');
const { Worker } = require('node:worker_threads');

const serializer = path.dirname(require.resolve('@expo/metro-config/build/serializer/withExpoSerializers'));
const { isEnvBoolean, sortDependencies } = require(path.join(serializer, 'reconcileTransformSerializerPlugin'));
const { isExpoJsOutput } = require(path.join(serializer, 'jsOutput'));
const { installPackedMap } = require(path.join(serializer, 'packedMap'));
const { hasSideEffectWithDebugTrace } = require(path.join(serializer, 'sideEffects'));
const { isResolvedDependency } = require(
  require.resolve('@expo/metro/metro/lib/isResolvedDependency', { paths: [serializer] }),
);

const MAX_THREADS = 6;

/** A few worker threads that take jobs in turn; `run` resolves with a job's result. */
function workerPool(size) {
  const idle = [];
  const queue = [];
  const waiting = new Map();
  let next = 0;
  const workers = Array.from({ length: size }, () => {
    const worker = new Worker(path.join(__dirname, 'reconcile_worker.js'));
    worker.on('message', ({ id, result, error }) => {
      const job = waiting.get(id);
      waiting.delete(id);
      if (error) job.reject(Object.assign(new Error(error.message), { stack: error.stack }));
      else job.resolve(result);
      take(worker);
    });
    // A worker that dies takes the build down with it: every job still to come fails too.
    worker.on('error', (error) => {
      for (const job of [...waiting.values(), ...queue.splice(0)]) job.reject(error);
      waiting.clear();
    });
    idle.push(worker);
    return worker;
  });
  function take(worker) {
    const job = queue.shift();
    if (!job) return idle.push(worker);
    waiting.set(job.id, job);
    worker.postMessage({ id: job.id, job: job.job });
  }
  return {
    run(job) {
      return new Promise((resolve, reject) => {
        queue.push({ id: next++, job, resolve, reject });
        if (idle.length > 0) take(idle.pop());
      });
    },
    close: () => Promise.all(workers.map((w) => w.terminate())),
  };
}

/** The module's imports whose modules have side effects (kept in place when requires are inlined). */
function sideEffectReferences(value, graph, options) {
  return [...value.dependencies.values()]
    .filter((dep) => {
      const full = isResolvedDependency(dep) ? graph.dependencies.get(dep.absolutePath) : undefined;
      return full && hasSideEffectWithDebugTrace(options, graph, full)[0];
    })
    .map((dep) => dep.data.name);
}

function needsFinishing(value, output) {
  return (
    isExpoJsOutput(output) && output.type === 'js/module' && !value.path.endsWith('.json') && !value.path.match(/\.(s?css|sass)$/)
  );
}

async function reconcileInWorkers(entryPoint, preModules, graph, options) {
  if (!isEnvBoolean(graph, 'optimize')) return [entryPoint, preModules, graph, options];
  // Six at most: the web preview's finish took 25 s with 6 threads and 19 s with 10, but from 8 on
  // the export's memory grew by half (1.9 GB to 2.5-2.8 GB), which CI, running two exports and
  // the test suite at once, cannot spare.
  const pool = workerPool(Math.max(1, Math.min(os.availableParallelism() - 1, MAX_THREADS)));
  try {
    const finishing = [];
    for (const value of graph.dependencies.values()) {
      for (const index in value.output) {
        const output = value.output[index];
        if (!needsFinishing(value, output)) continue;
        const { reconcile, ast } = output.data;
        if (!reconcile) throw new Error(`reconcile settings are required in the module graph for post transform: ${value.path}`);
        if (!ast) throw new Error(`Missing AST for module: ${value.path}`);
        delete output.data.ast;
        const nonInlined = graph.transformOptions.nonInlinedRequires;
        const job = {
          path: value.path,
          ast,
          code: output.data.code,
          source: reconcile.minify ? value.getSource().toString('utf-8') : null,
          reconcile,
          transformOptions: graph.transformOptions,
          nonInlinedRequires: reconcile.inlineRequires
            ? nonInlined
              ? sideEffectReferences(value, graph, options).concat(nonInlined)
              : sideEffectReferences(value, graph, options)
            : [],
        };
        finishing.push(
          pool.run(job).then(({ code, lineCount, sourceMap, dependencies, functionMap }) => {
            value.dependencies = sortDependencies(dependencies, value.dependencies);
            const data = {
              ...output.data,
              code,
              lineCount,
              functionMap: functionMap ?? output.data.functionMap ?? null,
            };
            installPackedMap(data, sourceMap);
            value.output[index] = { ...output, data };
          }),
        );
      }
    }
    await Promise.all(finishing);
  } finally {
    await pool.close();
  }
  return [entryPoint, preModules, graph, options];
}

/**
 * The bundler configuration's serializer with Expo's own plugins (withExpoSerializers in
 * @expo/metro-config/build/serializer/withExpoSerializers.js), in its order, except that the last
 * transform runs in workers.
 */
function withReconcileInWorkers(config) {
  const { withSerializerPlugins } = require(path.join(serializer, 'withExpoSerializers'));
  const { serverPreludeSerializerPlugin, environmentVariableSerializerPlugin } = require(
    path.join(serializer, 'environmentVariableSerializerPlugin'),
  );
  const { treeShakeSerializer } = require(path.join(serializer, 'treeShakeSerializerPlugin'));
  const { env } = require(require.resolve('@expo/metro-config/build/env', { paths: [serializer] }));
  const expo = config.serializer.customSerializer;
  if (!expo || !('__originalSerializer' in expo)) throw new Error("the bundler's serializer is not Expo's");
  config.serializer.customSerializer = expo.__originalSerializer ?? undefined;
  const processors = [
    serverPreludeSerializerPlugin,
    env.EXPO_NO_CLIENT_ENV_VARS ? null : environmentVariableSerializerPlugin,
    treeShakeSerializer,
    reconcileInWorkers,
  ];
  return withSerializerPlugins(config, processors, {});
}

module.exports = { withReconcileInWorkers };
