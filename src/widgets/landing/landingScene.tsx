/*
 * Builds one constant SVG string when the module loads and hands it to the vector renderer at the
 * size the caller gives. The two pods come from a shared helper, and the shapes paint in string
 * order, later ones over earlier ones.
 */
import { VectorPicture } from '../../platform/vectorPicture';

/**
 * Draws one pod centred on `x`, with the heights fixed: body, white label, `light` strip, then the
 * grey lid last so that it covers the body's top edge at y = 214. The body ends at y = 286, where
 * the counter begins. For x = 78 the lid spans 41 to 115 and the foot 52 to 104.
 */
function pod(x: number, colour: string, light: string): string {
  return (
    `<path d="M${x - 34} 214 L${x - 26} 286 H${x + 26} L${x + 34} 214 Z" fill="${colour}"/>` +
    `<rect x="${x - 30}" y="236" width="60" height="22" fill="#FFFFFF" opacity="0.92"/>` +
    `<rect x="${x - 18}" y="244" width="36" height="6" rx="3" fill="${light}"/>` +
    `<path d="M${x - 37} 214 Q${x} 200 ${x + 37} 214 Q${x} 226 ${x - 37} 214 Z" fill="#D9DDE1"/>`
  );
}

// The blender between two pods, with fruit, on the counter: one fixed picture that scales to fit
// its block and sits on its bottom edge.
const SCENE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 400 320" ' +
  'preserveAspectRatio="xMidYMax meet">' +
  '<defs><linearGradient id="landingJuice" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#F7C948"/><stop offset="1" stop-color="#F29E2E"/>' +
  '</linearGradient></defs>' +
  '<circle cx="200" cy="170" r="132" fill="#EAF6EC"/>' +
  '<rect x="20" y="286" width="360" height="8" rx="4" fill="#D7E8DA"/>' +
  // Lid, jar with its smoothie, motor base with the green light.
  '<rect x="150" y="40" width="100" height="22" rx="8" fill="#2F3437"/>' +
  '<path d="M156 62 L164 232 H236 L244 62 Z" fill="#EAF4FB" opacity="0.85"/>' +
  '<path d="M158 120 Q200 108 242 120 L236 232 H164 Z" fill="url(#landingJuice)"/>' +
  '<rect x="166" y="72" width="8" height="130" rx="4" fill="#FFFFFF" opacity="0.6"/>' +
  '<rect x="140" y="232" width="120" height="56" rx="14" fill="#2F3437"/>' +
  '<rect x="176" y="254" width="48" height="8" rx="4" fill="#8FD14F"/>' +
  pod(78, '#E94B6A', '#F7A8B8') +
  pod(322, '#6DBE45', '#C5E8A5') +
  '<circle cx="40" cy="270" r="16" fill="#F28C1E"/>' +
  '<circle cx="40" cy="270" r="12" fill="#FFB347"/>' +
  '<circle cx="362" cy="268" r="10" fill="#3B4CA8"/>' +
  '<circle cx="376" cy="276" r="10" fill="#3B4CA8"/>' +
  '<circle cx="350" cy="278" r="10" fill="#3B4CA8"/>' +
  '<path d="M104 276 Q120 252 140 270 Q120 286 104 276 Z" fill="#4CAF50"/>' +
  '</svg>';

/** The landing panel's lower block. */
export function LandingScene({ width, height }: { width: number; height: number }) {
  // The smaller of the two ratios sets the scale: in a 390 by 338 block, 390/400 = 0.975 wins over
  // 338/320, so the scene is 312 high and the spare 26 stays above it.
  return <VectorPicture xml={SCENE} width={width} height={height} testID="landing-scene" />;
}
