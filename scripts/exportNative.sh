#!/usr/bin/env bash
# Exports the Android and iOS JavaScript bundles as the phone builds make them: Metro for each
# platform, then Hermes bytecode. Either failing fails the run. This is what catches an import
# that resolves on the web but not on a phone, and an SDK that breaks at bundle time; Gradle and
# Xcode cannot run here. The exports go to a throwaway folder.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
work="$(mktemp -d "${TMPDIR:-/tmp}/daylark-native-export.XXXXXX")"
trap 'rm -rf "$work"' EXIT

fail() { echo "export:native: $*" >&2; exit 1; }

# The first bytes of every Hermes bytecode file.
HERMES_MAGIC="c61fbc03c103191f"

# One platform's export and its checks.
export_platform() {
  local platform="$1"
  echo "==> $platform bundle"
  (
    cd "$root"
    CI=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 \
      node node_modules/expo/bin/cli export --platform "$platform" --output-dir "$work/$platform"
  ) || fail "the $platform bundle did not build"
  local bundle magic
  bundle="$(find "$work/$platform/_expo/static/js/$platform" -name '*.hbc' 2>/dev/null | head -n 1)"
  [ -n "$bundle" ] || fail "the $platform export holds no Hermes bytecode bundle"
  magic="$(head -c 8 "$bundle" | od -An -tx1 | tr -d ' \n')"
  [ "$magic" = "$HERMES_MAGIC" ] || fail "$bundle is not Hermes bytecode"
  echo "$platform: $(basename "$bundle"), $(wc -c <"$bundle") bytes of Hermes bytecode"
}

# Both at once: each is mostly one Metro worker and Hermes.
export_platform android >"$work/android.log" 2>&1 &
android=$!
export_platform ios >"$work/ios.log" 2>&1 &
ios=$!
status=0
wait "$android" || status=1
wait "$ios" || status=1
cat "$work/android.log" "$work/ios.log"
exit "$status"
