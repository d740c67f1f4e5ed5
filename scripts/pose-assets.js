// Copies the files of the web pose detector from the @mediapipe/pose package into the web
// build's public folder, which the web export serves from the app's own origin. Only the lite
// model is copied: the package's 27 MB heavy model (and the full one) never ship.
const fs = require('node:fs');
const path = require('node:path');

const FILES = [
  'pose.js',
  'pose_web.binarypb',
  'pose_landmark_lite.tflite',
  'pose_solution_packed_assets.data',
  'pose_solution_packed_assets_loader.js',
  'pose_solution_simd_wasm_bin.js',
  'pose_solution_simd_wasm_bin.wasm',
  'pose_solution_wasm_bin.js',
  'pose_solution_wasm_bin.wasm',
];

/** The folder under public/ that the app's web detector loads from ('/mediapipe-pose/'). */
const TARGET = 'mediapipe-pose';

function copyPoseAssets(projectRoot) {
  const from = path.dirname(require.resolve('@mediapipe/pose/package.json', { paths: [projectRoot] }));
  const to = path.join(projectRoot, 'public', TARGET);
  fs.mkdirSync(to, { recursive: true });
  for (const name of FILES) {
    const src = path.join(from, name);
    const dst = path.join(to, name);
    const s = fs.statSync(src);
    const d = fs.existsSync(dst) ? fs.statSync(dst) : null;
    if (!d || d.size !== s.size || d.mtimeMs < s.mtimeMs) fs.copyFileSync(src, dst);
  }
  return to;
}

module.exports = { copyPoseAssets, POSE_FILES: FILES, POSE_ASSET_DIR: TARGET };
