export interface IndicatorProps {
  /** Number of dots. */
  count: number;
  currentIndex: number;
  activeColor: string;
  backgroundColor: string;
}

/** A centred row of page dots (radius 3, 4 apart, wrapping onto further lines 4 apart). */
export function Indicator({ count, currentIndex, activeColor, backgroundColor }: IndicatorProps) {
  return (
    <div
      data-testid="slideshow-indicator"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 4, pointerEvents: 'none' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-active={index === currentIndex}
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            backgroundColor: index === currentIndex ? activeColor : backgroundColor,
          }}
        />
      ))}
    </div>
  );
}
