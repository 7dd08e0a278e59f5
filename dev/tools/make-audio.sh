#!/usr/bin/env bash
# Makes one short looping MP3 per demo station in dev/assets/audio: the station's name spoken,
# then a simple arpeggio over a steady tone whose frequency is unique to the station, so a test
# can tell by ear (an AnalyserNode) which station is playing. The frequencies go to tones.json.
#
# Needs sox, espeak-ng and ffmpeg (Debian). The outputs are committed; nothing at run time needs
# these tools. Run from anywhere: dev/tools/make-audio.sh
set -euo pipefail

root="$(cd "$(dirname "$0")/../.." && pwd)"
out="$root/dev/assets/audio"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

rate=24000    # MPEG-2 layer III: 576-sample frames of exactly 24 ms, 144 bytes at 48 kbit/s
bitrate=48k
length=12     # a whole number of frames and of every tone's periods
music_at=2.4  # the spoken name fits before this
base_hz=260
step_hz=40    # wider than an AnalyserNode bin (48 kHz / 2048 = 23.4 Hz)

for tool in sox espeak-ng ffmpeg; do
  command -v "$tool" >/dev/null || { echo "make-audio: $tool is not installed" >&2; exit 1; }
done
voice=nl
espeak-ng --voices=nl | grep -q ' nl ' || voice=en

# Arpeggio as frequency ratios to the station's tone: I, vi, IV, V, I; eight 0.24 s notes per chord.
arpeggio=(
  1 1.25 1.5 2 1.5 1.25 1 1.25
  0.833333 1 1.25 1.666667 1.25 1 0.833333 1
  0.666667 0.833333 1 1.333333 1 0.833333 0.666667 0.833333
  0.75 0.9375 1.125 1.5 1.125 0.9375 0.75 0.9375
  1 1.25 1.5 2 1.5 1.25 1 0.5
)
bass=(0.5 0.416667 0.333333 0.375 0.5)

times() { awk -v a="$1" -v b="$2" 'BEGIN { printf "%.3f", a * b }'; }

tone() { # file seconds hz volume fade-out
  sox -n -r "$rate" -c 1 -b 16 "$1" synth "$2" sine "$3" fade q 0.01 "$2" "$5" vol "$4"
}

make_station() { # slug name hz
  local slug="$1" name="$2" hz="$3" d="$work/$1" r files=()
  mkdir -p "$d"

  espeak-ng -v "$voice" -s 140 -w "$d/voice.wav" "$name"
  sox -V1 "$d/voice.wav" -r "$rate" -c 1 -b 16 "$d/speech.wav" norm -6 pad 0.3 "$music_at" \
    trim 0 "$music_at"

  for r in "${arpeggio[@]}"; do
    [[ -f "$d/n$r.wav" ]] || tone "$d/n$r.wav" 0.24 "$(times "$hz" "$r")" 0.12 0.1
    files+=("$d/n$r.wav")
  done
  sox "${files[@]}" "$d/arp.wav" pad "$music_at"

  files=()
  for r in "${bass[@]}"; do
    tone "$d/b$r.wav" 1.92 "$(times "$hz" "$r")" 0.08 0.4
    files+=("$d/b$r.wav")
  done
  sox "${files[@]}" "$d/bass.wav" pad "$music_at"

  sox -n -r "$rate" -c 1 -b 16 "$d/drone.wav" synth "$length" sine "$hz" vol 0.25

  # -v 1 keeps sox from dividing each input by the number of inputs.
  sox -m -v 1 "$d/drone.wav" -v 1 "$d/speech.wav" -v 1 "$d/arp.wav" -v 1 "$d/bass.wav" \
    "$d/mix.wav" trim 0 "$length" fade q 0.02 "$length" 0.02

  # No bit reservoir: every frame decodes on its own, so a listener may join at any frame.
  # No Xing header and no ID3v2 tag: a browser joining at the file's start would otherwise
  # see a finite duration instead of a live stream.
  ffmpeg -nostdin -hide_banner -loglevel error -y -i "$d/mix.wav" -ac 1 -ar "$rate" \
    -c:a libmp3lame -b:a "$bitrate" -reservoir 0 -write_xing 0 -id3v2_version 0 \
    -map_metadata -1 -f mp3 "$out/$slug.mp3"
}

mkdir -p "$out"
rm -f "$out"/*.mp3
stations="$(cd "$root" && npx tsx dev/tools/list-stations.ts)"
i=0
json=""
while IFS=$'\t' read -r -u 3 slug name; do
  hz=$((base_hz + step_hz * i))
  make_station "$slug" "$name" "$hz"
  json+="${json:+,}"$'\n'"  \"$slug\": $hz"
  i=$((i + 1))
done 3<<<"$stations"
printf '{%s\n}\n' "$json" >"$out/tones.json"

echo "make-audio: $i stations, $(du -ch "$out"/*.mp3 | tail -1 | cut -f1) in $out"
