import { Container, type ContainerProps } from '@/ui/blocks/Container';
import { Loading } from '@/ui/blocks/Loading';

/** A screen's page while its content is on the way: the spinner in the screen's container. */
export function LoadingPage(props: Omit<ContainerProps, 'children'>) {
  return (
    <Container {...props}>
      <Loading />
    </Container>
  );
}
