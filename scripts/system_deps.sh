#!/usr/bin/env bash
# Installs the system packages OrvaneTV needs (chromium, mpv, ffmpeg; openssl for test certificates; a colour
# emoji font, without which the flags in channel and film names show as empty boxes; a CJK font, without which
# Japanese, Korean and Chinese titles do) where they are missing.
# Idempotent and quiet when everything is present; non-interactive.
set -euo pipefail

missing=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium)
command -v mpv >/dev/null 2>&1 || missing+=(mpv)
command -v ffmpeg >/dev/null 2>&1 || missing+=(ffmpeg)
command -v openssl >/dev/null 2>&1 || missing+=(openssl)
# Any colour emoji font the browser can find will do; fontconfig (which Chromium needs) lists them.
if ! { command -v fc-list >/dev/null 2>&1 && fc-list : family | grep -qi "color emoji"; }; then
  missing+=(fonts-noto-color-emoji)
fi
# Likewise any font that covers both Japanese and Korean.
if ! { command -v fc-list >/dev/null 2>&1 && fc-list :lang=ja family | grep -q . && fc-list :lang=ko family | grep -q .; }; then
  missing+=(fonts-noto-cjk)
fi
[ ${#missing[@]} -eq 0 ] && exit 0

SUDO=""
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1; then SUDO="sudo"; else
    echo "Missing system packages: ${missing[*]}. Install them as root (apt-get install ${missing[*]})." >&2
    exit 1
  fi
fi
echo "Installing system packages: ${missing[*]}"
export DEBIAN_FRONTEND=noninteractive
$SUDO apt-get update -qq
$SUDO apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
