// A small decorative island: shadow on the water, two layers of sand, a grass top in the given
// colour and a palm tree.

export function MiniIsland({ grass }: { grass: string }) {
  return (
    <svg className="mini-island" viewBox="0 0 120 90" aria-hidden="true" focusable="false">
      <ellipse cx="60" cy="78" rx="52" ry="9" fill="#0c4a6e" opacity="0.18" />
      <ellipse cx="60" cy="68" rx="50" ry="15" fill="#fcd34d" />
      <ellipse cx="60" cy="63" rx="44" ry="13" fill="#fde68a" />
      <ellipse cx="60" cy="57" rx="36" ry="10" fill={grass} />
      <ellipse cx="50" cy="54" rx="16" ry="4" fill="#ffffff" opacity="0.3" />
      <path d="M78 58 C 80 44, 76 32, 70 22" stroke="#92400e" strokeWidth="5" fill="none" strokeLinecap="round" />
      <g fill="#16a34a">
        <path d="M70 22 C 60 14, 48 16, 42 24 C 52 20, 62 21, 70 22 Z" />
        <path d="M70 22 C 74 10, 86 8, 94 14 C 84 14, 76 17, 70 22 Z" />
        <path d="M70 22 C 62 24, 56 32, 56 40 C 60 32, 65 27, 70 22 Z" />
        <path d="M70 22 C 80 22, 88 30, 90 38 C 84 31, 77 26, 70 22 Z" />
      </g>
    </svg>
  );
}
