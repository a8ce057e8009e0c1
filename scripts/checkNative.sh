#!/usr/bin/env bash
# Generates the Android and iOS projects from app.config.ts in a throwaway copy of the project,
# so every SDK's config plugin runs, and checks what the plugins must leave in them. Native
# compilation (Gradle, Xcode) is not part of it. The work tree is left exactly as it was.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
template="$root/node_modules/expo/template.tgz"
[ -f "$template" ] || { echo "check:native: the bare template is missing: $template" >&2; exit 1; }

before="$(git -C "$root" status --porcelain --untracked-files=all)"
work="$(mktemp -d "${TMPDIR:-/tmp}/daylark-native.XXXXXX")"
trap 'rm -rf "$work"' EXIT

tar -C "$root" \
  --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./dist --exclude=./.expo -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"

(
  cd "$work"
  CI=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 \
    npx expo prebuild --no-install --clean --platform all --template "$template"
)

fail() { echo "check:native: $*" >&2; exit 1; }
manifest="$work/android/app/src/main/AndroidManifest.xml"
plist="$(find "$work/ios" -maxdepth 2 -name Info.plist -path '*/ios/*/Info.plist' | head -n 1)"
[ -f "$manifest" ] || fail "no AndroidManifest.xml was generated"
[ -n "$plist" ] || fail "no Info.plist was generated"

grep -q 'android:usesCleartextTraffic="true"' "$manifest" && fail "cleartext traffic is on"
for package in com.whatsapp com.instagram.android com.facebook.katana com.linkedin.android; do
  grep -q "<package android:name=\"$package\"" "$manifest" || fail "$package is not visible"
done
[ -f "$work/android/app/google-services.json" ] || fail "google-services.json was not copied"
[ -f "$(dirname "$plist")/GoogleService-Info.plist" ] || fail "GoogleService-Info.plist was not copied"
for scheme in whatsapp instagram fb linkedin com.googleusercontent.apps.; do
  grep -q "<string>$scheme" "$plist" || fail "Info.plist lacks the URL scheme $scheme"
done

after="$(git -C "$root" status --porcelain --untracked-files=all)"
if [ "$before" != "$after" ]; then
  diff <(echo "$before") <(echo "$after") >&2 || true
  fail "the work tree changed"
fi
echo "check:native: prebuild for Android and iOS succeeded; the work tree is untouched."
