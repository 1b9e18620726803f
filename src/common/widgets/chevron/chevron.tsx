/** The forward chevron of "more" links and menu rows, in any colour. */
export function Chevron(props: { color: string; size: string; testId?: string }) {
  return (
    <svg
      aria-hidden
      data-testid={props.testId}
      viewBox="0 0 24 24"
      style={{ width: props.size, height: props.size, flex: 'none', display: 'block' }}
    >
      <path
        d="M9 4.5 16.5 12 9 19.5"
        fill="none"
        stroke={props.color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
