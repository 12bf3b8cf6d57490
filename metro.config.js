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
module.exports = config;
