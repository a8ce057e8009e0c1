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

for platform in android ios; do
  echo "==> $platform bundle"
  # A private Metro cache, so no transform left by another build stands in for this one.
  cache="$work/cache-$platform"
  mkdir -p "$cache"
  (
    cd "$root"
    CI=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 TMPDIR="$cache" \
      node node_modules/expo/bin/cli export --platform "$platform" --output-dir "$work/$platform"
  ) || fail "the $platform bundle did not build"
  bundle="$(find "$work/$platform/_expo/static/js/$platform" -name '*.hbc' 2>/dev/null | head -n 1)"
  [ -n "$bundle" ] || fail "the $platform export holds no Hermes bytecode bundle"
  magic="$(head -c 8 "$bundle" | od -An -tx1 | tr -d ' \n')"
  [ "$magic" = "$HERMES_MAGIC" ] || fail "$bundle is not Hermes bytecode"
  echo "$platform: $(basename "$bundle"), $(wc -c <"$bundle") bytes of Hermes bytecode"
done
