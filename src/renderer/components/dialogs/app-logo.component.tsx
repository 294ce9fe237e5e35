/** The product's logo: three shapes in one dark colour. */
export function AppLogo({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 454 131" role="img" aria-label="verdane" xmlns="http://www.w3.org/2000/svg">
      <g fill="#1f2a37">
        <path d="M8 12h38l32 78 32-78h38L98 122H60z" />
        <circle cx="196" cy="66" r="44" />
        <rect x="262" y="24" width="184" height="84" rx="22" />
      </g>
    </svg>
  );
}
