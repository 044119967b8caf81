// One bundler module's last transform after tree shaking, in a worker thread of
// reconcile_in_workers.js: the same steps, in the same order and with the same settings, as
// transformDependencyOutput in @expo/metro-config/build/serializer/reconcileTransformSerializerPlugin.js,
// given everything it reads from the module graph by the main thread.
const { createRequire } = require('node:module');
const { parentPort } = require('node:worker_threads');

// Every module from where Expo's plugin loads it, so that the versions are the same.
const fromPlugin = createRequire(require.resolve('@expo/metro-config/build/serializer/reconcileTransformSerializerPlugin'));
const generate = fromPlugin('@babel/generator').default;
const JsFileWrapping = fromPlugin('@expo/metro/metro/ModuleGraph/worker/JsFileWrapping');
const { locToKey } = fromPlugin('@expo/metro/metro/ModuleGraph/worker/importLocationsPlugin');
const { normalizePseudoGlobals } = fromPlugin('@expo/metro/metro-transform-plugins');
const { countLinesAndTerminateSourceMap, packRawMappings } = fromPlugin('./packedMap');
const collectDependencies = fromPlugin('../transform-worker/collect-dependencies');
const transformWorker = fromPlugin('../transform-worker/metro-transform-worker');

// Expo's plugin keeps require names out of the output unless debugging them.
const FORCE_REQUIRE_NAME_HINTS = false;

async function finish({ path, ast, code: originalCode, source, reconcile, transformOptions, nonInlinedRequires }) {
  const { importDefault, importAll } = reconcile;
  const file = transformWorker.applyImportSupport(ast, {
    collectLocations: true,
    filename: path,
    importAll,
    importDefault,
    options: {
      ...transformOptions,
      experimentalImportSupport: true,
      inlineRequires: reconcile.inlineRequires,
      nonInlinedRequires,
    },
  });
  ast = file.ast;
  const importDeclarationLocs = file.metadata?.metro?.unstable_importDeclarationLocs ?? null;
  let dependencies;
  let dependencyMapName = '';
  try {
    ({ ast, dependencies, dependencyMapName } = collectDependencies.default(ast, {
      ...reconcile.collectDependenciesOptions,
      unstable_isESMImportAtSource:
        importDeclarationLocs != null ? (loc) => importDeclarationLocs.has(locToKey(loc)) : null,
      collectOnly: false,
      keepRequireNames: FORCE_REQUIRE_NAME_HINTS,
      dependencyTransformer: undefined,
    }));
  } catch (error) {
    if (error instanceof collectDependencies.InvalidRequireCallError) {
      throw new transformWorker.InvalidRequireCallError(error, path);
    }
    throw error;
  }
  const { ast: wrappedAst } = JsFileWrapping.wrapModule(
    ast,
    reconcile.importDefault,
    reconcile.importAll,
    dependencyMapName,
    reconcile.globalPrefix,
    reconcile.unstable_renameRequire === false,
  );
  const reserved = [];
  if (reconcile.unstable_dependencyMapReservedName != null) reserved.push(reconcile.unstable_dependencyMapReservedName);
  if (reconcile.normalizePseudoGlobals) {
    // Mutates the tree, so before it is generated.
    reserved.push(...normalizePseudoGlobals(wrappedAst, { reservedNames: reserved }));
  }
  const result = generate(
    wrappedAst,
    {
      compact: reconcile.unstable_compactOutput,
      filename: path,
      retainLines: false,
      sourceFileName: path,
      sourceMaps: true,
    },
    originalCode,
  );
  const rawMappings = result.rawMappings ?? [];
  let code = result.code;
  let sourceMap;
  if (reconcile.minify) {
    ({ sourceMap, code } = await transformWorker.minifyCode(reconcile.minify, path, result.code, source, rawMappings, reserved));
  } else {
    sourceMap = packRawMappings(rawMappings);
  }
  let lineCount;
  ({ lineCount, sourceMap } = countLinesAndTerminateSourceMap(code, sourceMap));
  const functionMap = ast.metadata?.metro?.functionMap ?? ast.functionMap ?? null;
  return { code, lineCount, sourceMap, dependencies, functionMap };
}

parentPort.on('message', ({ id, job }) => {
  finish(job).then(
    (result) => parentPort.postMessage({ id, result }),
    (error) => parentPort.postMessage({ id, error: { message: error?.message ?? String(error), stack: error?.stack } }),
  );
});
