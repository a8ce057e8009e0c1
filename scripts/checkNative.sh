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

profiles="$work/.profiles"
(cd "$root" && npx tsx scripts/nativeProfiles.ts "$profiles")
# shellcheck disable=SC1091
set -a && . "$profiles/expected.env" && set +a

profile=setup
fail() { echo "check:native ($profile): $*" >&2; exit 1; }
has() { grep -qF -- "$1" "$2" || fail "${3:-$2 lacks $1}"; }

# Reads the value of <key>$1</key> in a plist: the next line's text.
plist_value() { grep -A1 "<key>$1</key>" "$2" | tail -n 1 | sed -e 's/^ *//'; }

check_profile() {
  local manifest plist app res expo_plist assets
  manifest="$work/android/app/src/main/AndroidManifest.xml"
  res="$work/android/app/src/main/res"
  plist="$(find "$work/ios" -maxdepth 2 -name Info.plist -path '*/ios/*/Info.plist' | head -n 1)"
  [ -f "$manifest" ] || fail "no AndroidManifest.xml was generated"
  [ -n "$plist" ] || fail "no Info.plist was generated"
  app="$(dirname "$plist")"
  expo_plist="$app/Supporting/Expo.plist"
  assets="$app/Images.xcassets"

  grep -q 'android:usesCleartextTraffic="true"' "$manifest" && fail "cleartext traffic is on"
  for package in com.whatsapp com.instagram.android com.facebook.katana com.linkedin.android; do
    has "<package android:name=\"$package\"" "$manifest" "$package is not visible"
  done
  [ -f "$work/android/app/google-services.json" ] || fail "google-services.json was not copied"
  [ -f "$app/GoogleService-Info.plist" ] || fail "GoogleService-Info.plist was not copied"
  for scheme in whatsapp instagram fb linkedin com.googleusercontent.apps.; do
    has "<string>$scheme" "$plist" "Info.plist lacks the URL scheme $scheme"
  done

  # The splash: the logo on each theme's background, for a light and for a dark phone.
  has '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>' \
    "$res/values/styles.xml" "the Android splash shows no logo"
  for dir in drawable-mdpi drawable-xxxhdpi drawable-night-mdpi drawable-night-xxxhdpi; do
    [ -f "$res/$dir/splashscreen_logo.png" ] || fail "the Android splash logo is missing in $dir"
  done
  has "<color name=\"splashscreen_background\">$SPLASH_LIGHT_BACKGROUND</color>" \
    "$res/values/colors.xml" "the Android splash background is not $SPLASH_LIGHT_BACKGROUND"
  has "<color name=\"splashscreen_background\">$SPLASH_DARK_BACKGROUND</color>" \
    "$res/values-night/colors.xml" "the dark Android splash background is not $SPLASH_DARK_BACKGROUND"
  [ "$(plist_value UILaunchStoryboardName "$plist")" = "<string>SplashScreen</string>" ] ||
    fail "iOS launches without the SplashScreen storyboard"
  for image in image.png image@3x.png dark_image.png dark_image@3x.png; do
    [ -f "$assets/SplashScreenLogo.imageset/$image" ] || fail "the iOS splash lacks $image"
  done
  [ -f "$assets/SplashScreenBackground.colorset/Contents.json" ] ||
    fail "the iOS splash has no background colour"
  grep -q '"appearance" *: *"luminosity"' "$assets/SplashScreenBackground.colorset/Contents.json" ||
    fail "the iOS splash background has no dark variant"

  # The system colours and the status bar.
  has '<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>' \
    "$res/values/strings.xml" "Android does not follow the appearance (expo-system-ui)"
  has "<color name=\"activityBackground\">$SYSTEM_BACKGROUND</color>" "$res/values/colors.xml" \
    "the Android system background is not $SYSTEM_BACKGROUND"
  has '<item name="android:windowBackground">@color/activityBackground</item>' \
    "$res/values/styles.xml" "the Android window does not use the system background"
  [ -d "$root/node_modules/expo-status-bar" ] || fail "expo-status-bar is not installed"
  [ -d "$root/node_modules/expo-system-ui" ] || fail "expo-system-ui is not installed"
  [ "$(plist_value UIUserInterfaceStyle "$plist")" = "<string>Automatic</string>" ] ||
    fail "iOS does not follow the appearance"
  [ "$(plist_value UIViewControllerBasedStatusBarAppearance "$plist")" = "<false/>" ] ||
    fail "the iOS status bar is not the app's to set"
  [ "$(plist_value UIStatusBarStyle "$plist")" = "<string>UIStatusBarStyleDefault</string>" ] ||
    fail "the iOS status bar does not start with the appearance's style"
  [ -n "$(plist_value RCTRootViewBackgroundColor "$plist")" ] ||
    fail "iOS has no root view background (expo-system-ui)"

  # The fonts, built in.
  local family file
  IFS=, read -r -a families <<<"$FONT_FAMILIES"
  IFS=, read -r -a files <<<"$FONT_FILES"
  for family in "${families[@]}"; do
    grep -rqF "addCustomFont(this, \"$family\", R.font." "$work/android/app/src/main/java" ||
      fail "Android does not register the font $family"
  done
  for file in "${files[@]}"; do
    local resource
    resource="$(echo "${file%.ttf}" | sed -e 's/\([a-z]\)\([A-Z]\)/\1_\2/g' | tr 'A-Z' 'a-z').ttf"
    [ -f "$res/font/$resource" ] || fail "the font file $resource is not in the Android app"
    has "<string>$file</string>" "$plist" "Info.plist does not list the font $file"
    grep -q "$file" "$work/ios/"*.xcodeproj/project.pbxproj ||
      fail "the iOS project does not carry the font $file"
  done

  # The update channel of this profile.
  has "UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY\" android:value=\"{&quot;expo-channel-name&quot;:&quot;$CHECK_CHANNEL&quot;}\"" \
    "$manifest" "the Android app does not ask for the $CHECK_CHANNEL update channel"
  [ -f "$expo_plist" ] || fail "no Expo.plist was generated"
  [ "$(plist_value expo-channel-name "$expo_plist")" = "<string>$CHECK_CHANNEL</string>" ] ||
    fail "the iOS app does not ask for the $CHECK_CHANNEL update channel"
}

for env_file in "$profiles"/*.env; do
  profile="$(basename "$env_file" .env)"
  [ "$profile" = expected ] && continue
  echo "check:native: prebuild of the $profile profile"
  (
    cd "$work"
    set -a && . "$env_file" && set +a
    CI=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 \
      npx expo prebuild --no-install --clean --platform all --template "$template" >"$work/.prebuild.log" 2>&1 ||
      { cat "$work/.prebuild.log" >&2; echo "check:native ($profile): prebuild failed" >&2; exit 1; }
    check_profile
  )
done
profile=all

after="$(git -C "$root" status --porcelain --untracked-files=all)"
if [ "$before" != "$after" ]; then
  diff <(echo "$before") <(echo "$after") >&2 || true
  fail "the work tree changed"
fi
echo "check:native: prebuild of every EAS profile for Android and iOS passed its checks; the work tree is untouched."
