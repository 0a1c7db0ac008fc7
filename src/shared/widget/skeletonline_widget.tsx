import './widgets.css';

export interface SkeletonlineWidgetProps {
  /** In px; 18 when absent. */
  height?: number;
  /** In px, or any CSS width; the full width when absent. */
  width?: number | string;
}

/** A shimmering bar in place of text that is still loading. */
export function SkeletonlineWidget({ height = 18, width }: SkeletonlineWidgetProps) {
  return (
    <span
      className="kolvo-skeleton"
      aria-hidden="true"
      data-testid="skeleton-line"
      style={{ height: `${height}px`, width: typeof width === 'number' ? `${width}px` : width }}
    />
  );
}
