#!/usr/bin/env bash
# Installs the Debian packages Vellix needs at run and test time. As root it uses
# apt-get; otherwise it prints what is missing and how to install it.
set -euo pipefail

packages=(chromium pandoc git ripgrep xvfb xauth zenity fonts-liberation fonts-noto-color-emoji hunspell-en-us hunspell-de-de libsecret-tools xdg-utils libnotify-bin libglib2.0-bin xclip poppler-utils citation-style-language-styles citation-style-language-locales fonts-liberation2 texlive-xetex lmodern texlive-fonts-recommended)

missing=()
for pkg in "${packages[@]}"; do
  if ! dpkg-query -W -f='${Status}' "$pkg" 2>/dev/null | grep -q "install ok installed"; then
    missing+=("$pkg")
  fi
done

if [ ${#missing[@]} -eq 0 ]; then
  exit 0
fi

if [ "$(id -u)" -eq 0 ]; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${missing[@]}"
else
  echo "Vellix needs these Debian packages, which are not installed: ${missing[*]}" >&2
  echo "Install them with: sudo apt-get install ${missing[*]}" >&2
  exit 1
fi
