#!/usr/bin/env bash
# Regenerates the packaged sound cues in assets/sounds/ from synthesised bell tones.
# Needs sox and lame (Debian: apt-get install -y sox lame).
set -euo pipefail

out_dir="$(cd "$(dirname "$0")/.." && pwd)/assets/sounds"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out_dir"

rate=44100

# bell FREQ SECONDS FILE: a soft bell (fundamental plus two quieter partials) that dies away.
bell() {
  local freq=$1 len=$2 file=$3
  # -D: no dither, so that every run writes the same bytes.
  sox -D -n -r "$rate" -c 1 -b 32 "$work/p1.wav" synth "$len" sine "$freq"
  sox -D -n -r "$rate" -c 1 -b 32 "$work/p2.wav" synth "$len" sine "$(echo "$freq * 2" | bc -l)" gain -10
  sox -D -n -r "$rate" -c 1 -b 32 "$work/p3.wav" synth "$len" sine "$(echo "$freq * 3.01" | bc -l)" gain -18
  sox -D -m "$work/p1.wav" "$work/p2.wav" "$work/p3.wav" -b 32 "$file" fade l 0.008 "$len" "$(echo "$len - 0.008" | bc -l)"
}

# cue NAME "START:FREQ:SECONDS ..." [sox effects...]: mixes bells started at the given offsets into NAME.mp3.
cue() {
  local name=$1 notes=$2
  shift 2
  local parts=() i=0
  for note in $notes; do
    IFS=: read -r start freq len <<<"$note"
    bell "$freq" "$len" "$work/n$i.wav"
    sox -D "$work/n$i.wav" -b 32 "$work/d$i.wav" pad "$start" 0
    parts+=("$work/d$i.wav")
    i=$((i + 1))
  done
  if [ "${#parts[@]}" -gt 1 ]; then
    sox -D -m "${parts[@]}" -b 32 "$work/mix.wav"
  else
    cp "${parts[0]}" "$work/mix.wav"
  fi
  sox -D "$work/mix.wav" -b 16 "$work/$name.wav" "$@" gain -n -1
  lame --quiet --noreplaygain -m m -b 96 "$work/$name.wav" "$out_dir/$name.mp3"
}

# Cues played by the app itself.
cue app_open "0:659.26:0.45 0.12:987.77:0.55" reverb 15
cue ride_accepted "0:783.99:0.35 0.09:987.77:0.35 0.18:1174.66:0.5" reverb 15
cue ride_complete "0:1046.50:0.4 0.15:783.99:0.45 0.30:523.25:0.6 0.30:659.26:0.6" reverb 20
# Notification channel sounds (Android raw resources).
cue ride_request "0:880.00:0.3 0.2:880.00:0.3 0.4:1318.51:0.45" reverb 10
cue message_received "0:1396.91:0.2 0.08:1864.66:0.3" reverb 10
cue payment_received "0:1174.66:0.25 0.06:1479.98:0.25 0.12:1760.00:0.45 0.12:2349.32:0.45" reverb 15

ls -l "$out_dir"
