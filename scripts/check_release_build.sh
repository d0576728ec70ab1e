#!/usr/bin/env bash
# Builds the app as it ships (production mode, placeholder settings) into a temporary folder and
# fails when the build holds any part of the development layers: the simulated payment sheet, the
# stand-in's push stream or a call to its controls.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
VITE_API_HOST=https://api.example.invalid \
  VITE_SIGN_SECRET=00000000000000000000000000000000 \
  VITE_WECHAT_APP_ID=wx0000000000000000 \
  VITE_PUSH_APP_KEY=placeholder-push-key \
  VITE_PUSH_CHANNEL=developer-default \
  VITE_UPLOAD_URL=https://upload.example.invalid/ \
  npx vite build --mode production --outDir "$out" --emptyOutDir --logLevel error
found=$(grep -rlF -e '__standin' -e 'x-standin-control' -e '模拟支付' "$out" || true)
if [ -n "$found" ]; then
  echo "The production build holds development layers (__standin, x-standin-control or 模拟支付):" >&2
  echo "$found" | sed "s|^$out/|  |" >&2
  exit 1
fi
echo "production build: no development layers ($(find "$out" -type f | wc -l) files)"
