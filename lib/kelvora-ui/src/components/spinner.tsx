/*
 * Renders a spinning loader icon, 35 pixels in size unless the caller passes `size`, which is
 * spread later and therefore wins.
 */
import { forwardRef } from 'react';
import { LoaderCircle, type LucideProps } from 'lucide-react';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';

export const Spinner = forwardRef<SVGSVGElement, LucideProps>(({ className, ...props }, ref) => (
  <LoaderCircle size={35} className={cn('pr-zql tw-animate-spin', className)} {...props} ref={useStyledRef(ref)} />
));
Spinner.displayName = 'Spinner';
