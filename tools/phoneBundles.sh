#!/usr/bin/env bash
# Bundles the app for Android and iOS (Hermes bytecode) without the network, so
# code only the phones run (push, location, notifications) at least compiles.
# Nothing is kept: the output goes to a temporary folder.
set -euo pipefail
cd "$(dirname "$0")/.."

out="$(mktemp -d "${TMPDIR:-/tmp}/corvane-phone-bundles.XXXXXX")"
trap 'rm -rf "$out"' EXIT

# A phone build names its server; any https address does for a bundle.
export EXPO_PUBLIC_CORVANE_API_URL="${EXPO_PUBLIC_CORVANE_API_URL:-https://corvane.example.org/graphql}"
export EXPO_OFFLINE=1
export CI=1

for platform in android ios; do
  echo "==> Bundling for $platform"
  started=$SECONDS
  npx expo export -p "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1 || {
    cat "$out/$platform.log"
    echo "Bundling for $platform failed" >&2
    exit 1
  }
  bundle="$(find "$out/$platform/_expo/static/js/$platform" -name '*.hbc' -print -quit)"
  if [ -z "$bundle" ]; then
    cat "$out/$platform.log"
    echo "Bundling for $platform made no Hermes bundle" >&2
    exit 1
  fi
  echo "    $(du -h "$bundle" | cut -f1) in $((SECONDS - started)) s"
done
