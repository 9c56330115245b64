/**
 * The iris's one shader program. Every pass of a frame (the rays, the bloom's
 * brightness test, blur and composite, the tone mapping and the copy onto the
 * canvas) runs through it; the uniform `u_pass` says which pass it is.
 */

/** The pass codes, shared by both shaders and the engine. */
export const FRAGMENT_PASS_PASSTHROUGH = 0
/**
 * The scene pass, the only one that applies `u_matrix` and computes its colour from the segments
 * instead of reading `u_texture`.
 */
export const FRAGMENT_PASS_NORMAL = 1
/**
 * Blurs along a single axis, chosen by `u_blur_horizontal`, so a blur in both directions takes two
 * runs, the second reading the first one's result.
 */
export const FRAGMENT_PASS_BLUR = 2
/**
 * Adds `u_blurTexture` to `u_texture` in all four channels. Because alpha is added too, a glow
 * shows even where the scene itself drew nothing.
 */
export const FRAGMENT_PASS_COMPOSITE = 3
/**
 * Brings lifted colours back below 1 and leaves alpha alone: a channel of 10 becomes (1 -
 * e^-5)^1.25 ≈ 0.99, and one of 3 becomes about 0.73.
 */
export const FRAGMENT_PASS_TONEMAP = 4
/**
 * Keeps texels whose luminance is above 1 and clears the others, alpha included. A red of (10, 3,
 * 3) has luminance 2.13 + 2.15 + 0.22 ≈ 4.5 and stays.
 */
export const FRAGMENT_PASS_BRIGHTNESS = 5

/**
 * The `.0` makes each code a float literal: `u_pass` and `v_pass` are floats, and GLSL ES 3.00
 * does not convert integers implicitly, so comparing with a plain 1 would not compile. A new pass
 * code needs a line here before either shader can name it.
 */
const PASS_DEFINES = `
#define FRAGMENT_PASS_PASSTHROUGH ${FRAGMENT_PASS_PASSTHROUGH}.0
#define FRAGMENT_PASS_NORMAL ${FRAGMENT_PASS_NORMAL}.0
#define FRAGMENT_PASS_BLUR ${FRAGMENT_PASS_BLUR}.0
#define FRAGMENT_PASS_COMPOSITE ${FRAGMENT_PASS_COMPOSITE}.0
#define FRAGMENT_PASS_TONEMAP ${FRAGMENT_PASS_TONEMAP}.0
#define FRAGMENT_PASS_BRIGHTNESS ${FRAGMENT_PASS_BRIGHTNESS}.0
`

/**
 * Positions are in pixels of the current target with y growing downward; only
 * the scene pass transforms them. The texture coordinate derives from the
 * position, so every pass samples its input at the fragment's own place.
 */
export const VERTEX_SHADER_SOURCE = `#version 300 es
${PASS_DEFINES}
in vec2 a_position;
uniform vec2 u_resolution;
uniform mat3 u_matrix;
uniform float u_pass;

out vec2 v_texcoord;
flat out float v_pass;

void main() {
  vec2 position = u_pass == FRAGMENT_PASS_NORMAL ? (u_matrix * vec3(a_position, 1.0)).xy : a_position;
  vec2 clip = position / u_resolution * 2.0 - 1.0;
  clip.y = -clip.y;
  gl_Position = vec4(clip, 0.0, 1.0);
  v_texcoord = clip * 0.5 + 0.5;
  v_pass = u_pass;
}
`

/**
 * The `#version` line must stay the very first, directly after the backtick. The segment count is
 * written out as 4 and has to match `MAX_SUPPORTED_SEGMENTS` in iris-segments.ts. In
 * `compute_color`, the first loop leaves the last non-empty colour in `prev`, so the blend at
 * angle 0 joins the end of the circle to its start; a lone segment finds itself as its neighbour
 * and blends with its own colour. Angles beyond the last share, or all angles when every share is
 * 0, get the inactive white. In `main`, a code that matches no branch copies the texture.
 */
export const FRAGMENT_SHADER_SOURCE = `#version 300 es
precision highp float;
${PASS_DEFINES}
#define MAX_SUPPORTED_SEGMENTS 4
#define PI 3.14159265358979

struct Segment {
  float ratio;
  vec4 color;
};

uniform sampler2D u_texture;
uniform sampler2D u_blurTexture;
uniform bool u_blur_horizontal;
uniform float u_blendRatio;
uniform Segment u_segments[MAX_SUPPORTED_SEGMENTS];

in vec2 v_texcoord;
flat in float v_pass;

layout(location = 0) out vec4 fragColor;

const vec4 INACTIVE_COLOR = vec4(1.0, 1.0, 1.0, 1.0);
const int repeats = 7;
const float blur_weight[repeats] = float[](0.227027, 0.1945946, 0.1216216, 0.054054, 0.016216, 0.007, 0.002);

float luminance(vec3 color) {
  return dot(color, vec3(0.2126, 0.7152, 0.0722));
}

// The colour of the segment in which the fragment lies. The angle a is 0 at
// 3 o'clock and grows clockwise on screen; the segments follow each other in
// index order, empty ones taking no room, with blends at their borders.
vec4 compute_color() {
  vec2 p = (v_texcoord - 0.5) * 2.0;
  p.x = -p.x;
  float a = atan(p.y, p.x) + PI;
  float t = 2.0 * PI * u_blendRatio;

  vec4 prev = INACTIVE_COLOR;
  for (int i = 0; i < MAX_SUPPORTED_SEGMENTS; i++) {
    if (u_segments[i].ratio != 0.0) prev = u_segments[i].color;
  }

  float start = 0.0;
  for (int i = 0; i < MAX_SUPPORTED_SEGMENTS; i++) {
    if (u_segments[i].ratio == 0.0) continue;
    vec4 cur = u_segments[i].color;
    float end = start + u_segments[i].ratio * 2.0 * PI;
    if (start <= a && a <= start + t) {
      return mix(prev, cur, (a - start + t + 1.0) / (2.0 * t + 1.0));
    } else if (start + t < a && a <= end - t) {
      return cur;
    } else if (end - t < a && a <= end) {
      vec4 next = cur;
      for (int step = 1; step <= MAX_SUPPORTED_SEGMENTS; step++) {
        int j = (i + step) % MAX_SUPPORTED_SEGMENTS;
        if (u_segments[j].ratio > 0.0) {
          next = u_segments[j].color;
          break;
        }
      }
      return mix(cur, next, (a - end + t) / (2.0 * t));
    }
    start = end;
    prev = cur;
  }
  return INACTIVE_COLOR;
}

// One axis of a 13-tap Gaussian blur.
vec4 blur() {
  vec2 texel = 1.0 / vec2(textureSize(u_texture, 0));
  vec2 direction = u_blur_horizontal ? vec2(texel.x, 0.0) : vec2(0.0, texel.y);
  vec4 result = blur_weight[0] * texture(u_texture, v_texcoord);
  for (int i = 1; i < repeats; i++) {
    vec2 offset = float(i) * direction;
    result += blur_weight[i] * (texture(u_texture, v_texcoord + offset) + texture(u_texture, v_texcoord - offset));
  }
  return result;
}

// Exposure 0.5, then a gamma of 0.8.
vec4 tonemap(vec4 color) {
  vec3 mapped = pow(1.0 - exp(-0.5 * color.rgb), vec3(1.0 / 0.8));
  return vec4(mapped, color.a);
}

void main() {
  if (v_pass == FRAGMENT_PASS_NORMAL) {
    fragColor = compute_color();
  } else if (v_pass == FRAGMENT_PASS_BLUR) {
    fragColor = blur();
  } else if (v_pass == FRAGMENT_PASS_COMPOSITE) {
    fragColor = texture(u_texture, v_texcoord) + texture(u_blurTexture, v_texcoord);
  } else if (v_pass == FRAGMENT_PASS_TONEMAP) {
    fragColor = tonemap(texture(u_texture, v_texcoord));
  } else if (v_pass == FRAGMENT_PASS_BRIGHTNESS) {
    vec4 texel = texture(u_texture, v_texcoord);
    fragColor = luminance(texel.rgb) > 1.0 ? texel : vec4(0.0);
  } else {
    fragColor = texture(u_texture, v_texcoord);
  }
}
`
