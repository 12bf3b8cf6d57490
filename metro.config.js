// Expo's Metro config, kept away from the benchmark's scratch folder and the dev backend's files.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);
const escape = (p) => p.replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&');
config.resolver.blockList = [
  new RegExp(`^${escape(path.join(__dirname, 'bench', '.work'))}\\/.*$`),
  new RegExp(`^${escape(path.join(__dirname, 'server'))}\\/.*$`),
  new RegExp(`^${escape(path.join(__dirname, 'e2e'))}\\/.*$`),
];
// Each module's function is wrapped in parentheses, which the browser's engine takes as a sign
// to compile it with the whole script, off the main thread while the script downloads, rather
// than on the main thread when the module first runs.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, wrap_func_args: true },
};
// Inline requires: an imported module runs where its binding is first used, not when the module
// importing it runs, so the launch screen pays only for what it draws, and a library's index
// pays only for the parts the app takes from it. Expo's own transform options are kept.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
